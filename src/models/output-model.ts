/** One switchable output of the panel's outputs page, with its colour, its icon and its command. */
import { OutputsCollection } from "../collections/outputs-collection";
import { RemoteServer } from "../libs/app/remote-server";
import { userSession } from "../libs/app/session";
import { Loader } from "../platform/loader";

export interface OutputRecord {
  /** The output's number, read from its code. */
  id: number;
  /** The code the panel writes in the output's field names, for example 1F; commands name it. */
  hex: string;
  name: string;
  /** "On" or "Off". */
  status: string;
  /** Form field name to button value, in page order, values trimmed. */
  actions: Record<string, string>;
  /** Position among the output rows of the page it was read from, from 0 on every page. */
  order: number;
  /** Position on a map layer, once the map view has placed the output. */
  x?: number | "";
  y?: number | "";
}

export type OutputColour = "gray-btn" | "green-btn";

export const OUTPUT_COMMAND_PAGE = "secure.htm?page=outputs&action=update";

/** Any state but off, including one the panel may add, shows green. */
export function outputColour(status: string): OutputColour {
  return status.toLowerCase() === "off" ? "gray-btn" : "green-btn";
}

export class OutputModel {
  constructor(readonly attributes: OutputRecord) {}

  get id(): number {
    return this.attributes.id;
  }

  getColor(): OutputColour {
    return outputColour(this.attributes.status);
  }

  getIcon(): "ico-outputs" {
    return "ico-outputs";
  }

  /**
   * Switches one output, named by its code. The panel answers with its outputs page showing the
   * result, which is read at once instead of a fresh read of every page. On the demo site the
   * value becomes the status of the output stored under the code.
   */
  doAction(hex: string, field: string, value: string, completion?: () => void): void {
    const session = userSession();
    if (session.isDemo()) {
      session.updateById("outputs", hex, { status: value });
      completion?.();
      return;
    }
    Loader.show();
    // The panel expects the field's own name, padded with one space on each side, not the caption.
    new RemoteServer().get(OUTPUT_COMMAND_PAGE, { [field]: ` ${field} ` }, (text) => {
      // The answer shows one page of a split list: merged, so the other pages' outputs stay cached.
      const cached = session.getAppData("outputs");
      session.setAppData("outputs", { ...cached, ...new OutputsCollection().parseHtml(text) });
      Loader.hide();
      completion?.();
    });
  }
}

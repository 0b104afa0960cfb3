/** One switchable output of the panel's outputs page, with its colour, its icon and its command. */
import { OutputsCollection } from "../collections/outputs-collection";
import { appContext } from "../libs/app/context";
import { type CommandContext, commandDone, runCommand } from "./command";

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
  /** `context` is needed by the commands alone; without it they take the app's. */
  constructor(
    readonly attributes: OutputRecord,
    private readonly context?: CommandContext,
  ) {}

  private get ctx(): CommandContext {
    return this.context ?? appContext();
  }

  get id(): number {
    return this.attributes.id;
  }

  getColor(): OutputColour {
    return outputColour(this.attributes.status);
  }

  getIcon(): "ico-outputs" {
    return "ico-outputs";
  }

  /** Callback form of `act`: `completion` once, after the answer is read; never after a failure. */
  doAction(hex: string, field: string, value: string, completion?: () => void): void {
    commandDone(this.act(hex, field, value), completion);
  }

  /**
   * Switches one output, named by its code. The panel answers with its outputs page showing the
   * result, which is read at once instead of a fresh read of every page. On the demo site the
   * value becomes the status of the output stored under the code.
   */
  act(hex: string, field: string, value: string): Promise<void> {
    const { ctx } = this;
    return runCommand(
      {
        demo: () => ctx.session.updateById("outputs", hex, { status: value }),
        // The panel expects the field's own name, padded with one space on each side, not the caption.
        send: (request) => request(OUTPUT_COMMAND_PAGE, { [field]: ` ${field} ` }),
        reread: async (answer) => {
          // The answer shows one page of a split list: merged, so the other pages' outputs stay cached.
          ctx.session.mergeAppData("outputs", new OutputsCollection(ctx).parseHtml(answer));
        },
        refresh: (client) => new OutputsCollection(ctx).read({ forced: true }, client),
      },
      ctx,
    );
  }
}

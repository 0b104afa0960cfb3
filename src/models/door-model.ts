/** One door of the panel's door status page, with its colour, its icon and its command. */
import { DoorsCollection } from "../collections/doors-collection";
import { logTableOf } from "../collections/pages/log-page";
import type { LogTable, RecordId } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { DEMO_DATA } from "../libs/app/demo-data";
import { RemoteServer } from "../libs/app/remote-server";
import type { StatusColour } from "./area-model";
import { type CommandContext, commandDone, runCommand } from "./command";

export interface DoorRecord {
  /** The panel's door number. */
  id: number;
  name: string;
  /** The door's area as the page words it. */
  area: string;
  /** One word as the page words it: Locked, Unlocked, Normal, Momentary... */
  status: string;
  /** Form field name to button value, in page order, then the current state keyed in lower case. */
  actions: Record<string, string>;
  /** Position on a map layer, once the map view has placed the door. */
  x?: number | "";
  y?: number | "";
}

export type DoorColour = StatusColour;

// Every other state (normal, momentary, anything the panel may add) is yellow.
const COLOUR_BY_STATUS = new Map<string, DoorColour>([
  ["locked", "red-btn"],
  ["unlocked", "green-btn"],
]);

export function doorColour(status: string): DoorColour {
  return COLOUR_BY_STATUS.get(status.toLowerCase()) ?? "yellow-btn";
}

export const DOOR_COMMAND_PAGE = "secure.htm?page=door_status&action=update&door=";

export class DoorModel {
  /** `context` is needed by the commands alone; without it they take the app's. */
  constructor(
    readonly attributes: DoorRecord,
    private readonly context?: CommandContext,
  ) {}

  private get ctx(): CommandContext {
    return this.context ?? appContext();
  }

  get id(): number {
    return this.attributes.id;
  }

  getColor(): DoorColour {
    return doorColour(this.attributes.status);
  }

  getIcon(): "icon-door" {
    return "icon-door";
  }

  /** Callback form of `act`: `completion` once, after the re-read; never after a failure. */
  doAction(id: RecordId, field: string, value: string, completion?: () => void): void {
    commandDone(this.act(id, field, value), completion);
  }

  /**
   * Sends one button of a door. The panel's answer says nothing reliable about the new state, so
   * all doors are read again. On the demo site the value becomes the status.
   */
  act(id: RecordId, field: string, value: string): Promise<void> {
    const { ctx } = this;
    return runCommand(
      {
        demo: () => ctx.session.updateById("doors", id, { status: value }),
        send: (request) =>
          request(`${DOOR_COMMAND_PAGE}${encodeURIComponent(String(id))}`, { [field]: value }),
        reread: (_answer, client) => new DoorsCollection(ctx).read({ forced: true }, client),
        refresh: (client) => new DoorsCollection(ctx).read({ forced: true }, client),
      },
      ctx,
    );
  }

  /**
   * The door's access events: the panel's answer to the door's log button, as a log table. The
   * request goes with the session of the app's language, so the panel words the events in it. The
   * demo site shows its door log.
   */
  async log(id: RecordId = this.id): Promise<LogTable> {
    const { ctx } = this;
    if (ctx.session.isDemo()) return DEMO_DATA().logs.doors;
    const page = await new RemoteServer(null, ctx).requestPage(
      `${DOOR_COMMAND_PAGE}${encodeURIComponent(String(id))}`,
      { [`log${id}`]: "Log" },
    );
    return logTableOf(page, ctx.translator._t("NO LOGS FOUND"));
  }
}

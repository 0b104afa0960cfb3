/** One area of the panel's status summary page, with its colour, its icon and its command. */
import { AreasCollection, SUMMARY_UPDATE_PAGE } from "../collections/areas-collection";
import { ZonesCollection } from "../collections/zones-collection";
import type { RecordId, RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { objSize } from "../libs/app/helpers";
import type { Session } from "../libs/app/session";
import { type CommandContext, commandDone, runCommand } from "./command";
import type { ZoneRecord } from "./zone-model";

/** The four setting states; a page that shows none of them gives the last word of the area text. */
export type AreaState = "unset" | "fullset" | "parta" | "partb";

export interface AreaRecord {
  /** The panel's area number as decimal text; a number in the demo data. */
  id: RecordId;
  /** As cleaned from the page; it may begin or end with a space. */
  name: string;
  /** An `AreaState`, or the lower-case last word of the area text when it names none of them. */
  status: string;
  /** Per button's command key: false when the panel shows the button disabled. */
  statusesState: Record<string, boolean>;
  /** The zones of this area that are not at rest, linked by the session. */
  zones: RecordMap<ZoneRecord>;
  /** Form field name to button value, in page order, then the current state (status + id). */
  actions: Record<string, string>;
  /** Position on a map layer, once the map view has placed the area. */
  x?: number | "";
  y?: number | "";
}

/** Position of an alert's row in the alert section; ids change from one read to the next. */
export interface AlertRecord {
  id: number;
  /** The alert's text without its last word. */
  name: string;
  /** The last word of the alert's text as written, for example Alarm or Tamper. */
  status: string;
  actions: Record<string, string>;
}

export type StatusColour = "red-btn" | "yellow-btn" | "green-btn";

const ICON_BY_STATE: Record<AreaState, string> = {
  unset: "ico-unset",
  fullset: "ico-fullset",
  parta: "ico-partset-a",
  partb: "ico-partset-b",
};

export function areaIcon(status: string): string {
  return Object.hasOwn(ICON_BY_STATE, status) ? ICON_BY_STATE[status as AreaState] : "ico-unset";
}

/** Red when a zone of the area is in alarm, yellow when any zone needs attention, else green. */
export function areaColour(zones: RecordMap<Pick<ZoneRecord, "status">>): StatusColour {
  if (Object.values(zones).some((zone) => zone.status.toLowerCase() === "alarm")) return "red-btn";
  return objSize(zones) > 0 ? "yellow-btn" : "green-btn";
}

export class AreaModel {
  /** `context` is needed by the commands alone; without it they take the app's. */
  constructor(
    readonly attributes: AreaRecord,
    private readonly context?: CommandContext,
  ) {}

  private get ctx(): CommandContext {
    return this.context ?? appContext();
  }

  get id(): string {
    return String(this.attributes.id);
  }

  getIcon(): string {
    return areaIcon(this.attributes.status);
  }

  getColor(): StatusColour {
    return areaColour(this.attributes.zones);
  }

  /** Callback form of `act`: `completion` once, after the re-read; never after a failure. */
  doAction(id: RecordId, field: string, value: string, completion?: () => void): void {
    commandDone(this.act(id, field, value), completion);
  }

  /**
   * Sets an area to another state with one of its `actions` entries. The panel answers with the
   * updated summary page, which is read at once; the zones are read afresh. On the demo site `field`
   * is the bare state key, and unsetting releases every inhibited zone.
   */
  act(id: RecordId, field: string, value: string): Promise<void> {
    const { ctx } = this;
    return summaryCommand(ctx, field, value, () => setDemoState(ctx.session, id, field));
  }
}

/**
 * One button of the summary page (an area's or an alert's): the panel answers with the updated
 * summary page, which is read at once, and the zones are read afresh. `demo` is the demo site's
 * change to the cached records.
 */
export function summaryCommand(
  ctx: CommandContext,
  field: string,
  value: string,
  demo: () => unknown,
): Promise<void> {
  return runCommand(
    {
      demo,
      send: (request) => request(SUMMARY_UPDATE_PAGE, { [field]: value }),
      reread: (answer, client) => {
        new AreasCollection(ctx).parseHtml(answer);
        return new ZonesCollection(ctx).read({ forced: true }, client);
      },
      refresh: (client) => new AreasCollection(ctx).read({ forced: true }, client),
    },
    ctx,
  );
}

function setDemoState(session: Session, id: RecordId, state: string): void {
  session.updateById("areas", id, { status: state });
  if (state.toLowerCase() !== "unset") return;
  const zones = session.getAppData("zones");
  const released: RecordMap<ZoneRecord> = {};
  for (const [key, zone] of Object.entries(zones)) {
    released[key] = zone.status.toLowerCase() === "inhibit" ? { ...zone, status: "Ok" } : zone;
  }
  session.setAppData("zones", released);
}

/**
 * Reads the panel's door status page, over all the pages the panel splits it into, into door
 * records in the session's "doors" entry.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { objSize } from "../libs/app/helpers";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { DoorModel, type DoorRecord, doorColour } from "../models/door-model";
import { byColourThenId, parsePage } from "./page-reading";
import { readAllPages } from "./paged-read";
import { readDoorsPage } from "./pages/doors-page";
import type { FetchOptions, ReadOptions } from "./read-options";

export const DOORS_PAGE = "secure.htm?page=door_status";

export class DoorsCollection {
  models: DoorModel[] = [];

  constructor(private readonly ctx: ClientContext = appContext()) {}

  fetch({ forced = false, success }: FetchOptions<DoorModel> = {}): void {
    this.read({ forced }).then(success, afterFailure);
  }

  /** From the cache while it is fresh (always on the demo site), else from the panel over all pages. */
  async read({ forced = false }: ReadOptions = {}, client?: RemoteServer): Promise<DoorModel[]> {
    const { session } = this.ctx;
    client?.ensureCurrent();
    if (!session.isDemo() && (forced || !session.isValidData("doors"))) {
      await readAllPages(session, client ?? new RemoteServer(null, this.ctx), {
        entry: "doors",
        path: DOORS_PAGE,
        read: (page) => readDoorsPage(page, this.ctx.translator._t("Door")),
        firstPage: (doors, further) => {
          // Only a split list tells by its first page whether the user may see doors.
          if (further.length > 0) session.setPermission("doors", objSize(doors) > 0);
        },
      });
    }
    this.models = sortDoors(Object.values(session.getAppData("doors"))).map(
      (door) => new DoorModel(door, this.ctx),
    );
    return this.models;
  }

  parseHtml(text: string): RecordMap<DoorRecord> {
    return readDoorsPage(parsePage(text), this.ctx.translator._t("Door"));
  }
}

/** Red doors first, then yellow, then green; within a colour by rising id. */
export function sortDoors(doors: DoorRecord[]): DoorRecord[] {
  return byColourThenId(doors, (door) => doorColour(door.status));
}

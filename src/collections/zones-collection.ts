/**
 * Reads the panel's zones page, over every page of it when the panel splits the list, into the
 * "zones" entry, where storing links the zones that need attention to their areas.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { objSize } from "../libs/app/helpers";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { ZoneModel, type ZoneRecord, zoneColour } from "../models/zone-model";
import { byColourThenId, byNumericId, type PanelPage, parsePage } from "./page-reading";
import { readAllPages } from "./paged-read";
import { readZonesPage } from "./pages/zones-page";
import type { FetchOptions, ReadOptions } from "./read-options";

export const ZONES_PAGE = "secure.htm?page=status_zones";

/**
 * The read of every zone page that is under way, per session. The first page stamps the entry as
 * fresh before the further pages are in, so an unforced read meanwhile waits for it rather than
 * taking the first page for the whole list (the zone list opened while the summary reads).
 */
const pagesUnderWay = new WeakMap<object, Promise<void>>();

/** A read of every zone page is under way for the session. */
export function zonePagesUnderWay(session: object): boolean {
  return pagesUnderWay.has(session);
}

export class ZonesCollection {
  models: ZoneModel[] = [];

  constructor(private readonly ctx: ClientContext = appContext()) {}

  /** Callback form of `read`: `success` once, after every page; never after a failure. */
  fetch({ forced = false, success }: FetchOptions<ZoneModel> = {}): void {
    this.read({ forced }).then(success, afterFailure);
  }

  /**
   * The zones in list order: from the cache while it is fresh (always on the demo site), otherwise
   * from the panel over all pages. `client` ties the read to the work that asked for it.
   */
  async read({ forced = false }: ReadOptions = {}, client?: RemoteServer): Promise<ZoneModel[]> {
    const { session } = this.ctx;
    client?.ensureCurrent();
    if (session.isDemo()) {
      // The demo's zones never expire: stored again, stamped and linked.
      session.setAppData("zones", session.getAppData("zones"));
    } else if (!forced && pagesUnderWay.has(session)) {
      // its failure has been reported already; this read fails with it
      await pagesUnderWay.get(session);
    } else if (!forced && session.isValidData("zones")) {
      // Served from the cache, the entry keeps its time: zones read every few minutes still
      // come from the panel once they are 300 s old.
      session.syncAreasZones();
    } else {
      const reading = readAllPages(session, client ?? new RemoteServer(null, this.ctx), {
        entry: "zones",
        path: ZONES_PAGE,
        read: (page) => this.readPage(page),
        firstPage: (zones, further) => {
          // A user who may not see zones gets an empty first page.
          if (further.length > 0) session.setPermission("zones", objSize(zones) > 0);
        },
      });
      pagesUnderWay.set(session, reading);
      try {
        await reading;
      } finally {
        if (pagesUnderWay.get(session) === reading) pagesUnderWay.delete(session);
      }
    }
    this.models = inListOrder(Object.values(session.getAppData("zones"))).map(
      (zone) => new ZoneModel(zone, this.ctx),
    );
    return this.models;
  }

  /** The zones that one page shows; the cache is not touched. */
  parseHtml(text: string): RecordMap<ZoneRecord> {
    return this.readPage(parsePage(text));
  }

  private readPage(page: PanelPage): RecordMap<ZoneRecord> {
    const { session, translator } = this.ctx;
    return readZonesPage(page, {
      firstAreaId: () => {
        const first = byNumericId(Object.values(session.getAppData("areas")))[0];
        return first === undefined ? "" : String(first.id);
      },
      zoneWord: translator._t("Zone"),
    });
  }
}

/** Red zones first, then yellow, then green; by rising number within a colour. */
export function inListOrder(zones: ZoneRecord[]): ZoneRecord[] {
  return byColourThenId(zones, zoneColour);
}

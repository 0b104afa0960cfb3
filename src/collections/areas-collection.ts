/**
 * Reads the panel's status summary page into the "areas" and "alarms" entries and learns the
 * panel's own names for the two part-set states; hands out the areas with the zones of each that
 * are not at rest.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { type AlertRecord, AreaModel, type AreaRecord } from "../models/area-model";
import { byNumericId, parsePage } from "./page-reading";
import { readSummaryPage } from "./pages/summary-page";
import type { FetchOptions, ReadOptions } from "./read-options";
import { ZonesCollection } from "./zones-collection";

export const SUMMARY_PAGE = "secure.htm?page=status_summary";
/** Every area and alert command, and the set-all command; the answer is the updated summary page. */
export const SUMMARY_UPDATE_PAGE = "secure.htm?page=status_summary&action=update";

export interface SummaryMaps {
  areas: RecordMap<AreaRecord>;
  alarms: RecordMap<AlertRecord>;
}

export class AreasCollection {
  models: AreaModel[] = [];

  constructor(private readonly ctx: ClientContext = appContext()) {}

  fetch({ forced = false, success }: FetchOptions<AreaModel> = {}): void {
    this.read({ forced }).then(success, afterFailure);
  }

  /**
   * The areas in ascending id, each with its zones that need attention: the summary page from the
   * panel when forced or stale (never on the demo site), then the zones, forced alike.
   */
  async read({ forced = false }: ReadOptions = {}, client?: RemoteServer): Promise<AreaModel[]> {
    const { session } = this.ctx;
    client?.ensureCurrent();
    const link = client ?? new RemoteServer(null, this.ctx);
    const fromPanel = !session.isDemo() && (forced || !session.isValidData("areas"));
    if (fromPanel) this.parseHtml(await link.requestPage(SUMMARY_PAGE));
    return this.assign(fromPanel && forced, link);
  }

  /** Reads one summary page into the "areas" and "alarms" entries, also when it shows none. */
  parseHtml(text: string): SummaryMaps {
    const { session } = this.ctx;
    const { areas, alarms, labels } = readSummaryPage(parsePage(text), session.partSetLabels);
    session.partSetLabels = labels;
    session.setAppData("areas", areas);
    session.setAppData("alarms", alarms);
    session.markReadInFull("areas");
    return { areas, alarms };
  }

  /**
   * Callback form of the end of a read: the zones first (`forced` passed on), then the area list
   * from the "areas" entry (the map given is not consulted: every caller has just stored or
   * validated that entry).
   */
  assignData(_areas: RecordMap<AreaRecord>, success?: (models: AreaModel[]) => void, forced = false): void {
    this.assign(forced).then(success, afterFailure);
  }

  /** The zones, then the area list from the "areas" entry, each area carrying its troubled zones. */
  async assign(forced: boolean, client?: RemoteServer): Promise<AreaModel[]> {
    const { session } = this.ctx;
    await new ZonesCollection(this.ctx).read({ forced }, client);
    session.syncAreasZones();
    this.models = byNumericId(Object.values(session.getAppData("areas"))).map(
      (area) => new AreaModel(area, this.ctx),
    );
    return this.models;
  }
}

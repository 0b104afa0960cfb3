/**
 * Reads the panel's zones page, over every page of it when the panel splits the list, into the
 * "zones" entry, where storing links the zones that need attention to their areas.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { _t } from "../libs/app/i18n";
import { RemoteServer } from "../libs/app/remote-server";
import { userSession } from "../libs/app/session";
import { ZoneModel, type ZoneRecord, zoneColour } from "../models/zone-model";
import {
  atFirstSpace,
  byColourThenId,
  byNumericId,
  type FetchOptions,
  firstFormAction,
  furtherPages,
  idText,
  parsePage,
  putEntry,
  readAllPages,
  rowsOfUsualShape,
  type TableRow,
  textOf,
  trimmed,
} from "./page-reading";

export const ZONES_PAGE = "secure.htm?page=status_zones";

export class ZonesCollection {
  models: ZoneModel[];

  constructor(records: readonly ZoneRecord[] = []) {
    this.models = records.map((record) => new ZoneModel(record));
  }

  fetch({ forced = false, success }: FetchOptions<ZoneModel> = {}): void {
    const session = userSession();
    if (session.isDemo() || (!forced && session.isValidData("zones"))) {
      // Storing again renews the time stamp and links the zones to the areas anew.
      session.setAppData("zones", session.getAppData("zones"));
      this.complete(success);
      return;
    }
    let paged = false;
    readAllPages(new RemoteServer(), ZONES_PAGE, {
      first: (text) => {
        const page = parsePage(text);
        const zones = readZones(page);
        session.setAppData("zones", zones);
        const further = furtherPages(page);
        paged = further.length > 0;
        // A user who may not see zones gets an empty first page.
        if (paged) session.setPermission("zones", Object.keys(zones).length > 0);
        return further;
      },
      next: (text) => {
        const merged = { ...session.getAppData("zones") };
        for (const [key, zone] of Object.entries(this.parseHtml(text))) merged[key] = zone;
        session.setAppData("zones", merged, true);
      },
      done: () => {
        if (paged) session.setAppData("zones", session.getAppData("zones"));
        this.complete(success);
      },
    });
  }

  /** The zones that one page shows; the cache is not touched. */
  parseHtml(text: string): RecordMap<ZoneRecord> {
    return readZones(parsePage(text));
  }

  private complete(success: FetchOptions<ZoneModel>["success"]): void {
    const zones = Object.values(userSession().getAppData("zones"));
    this.models = inListOrder(zones).map((zone) => new ZoneModel(zone));
    success?.(this.models);
  }
}

/** Red zones first, then yellow, then green; by rising number within a colour. */
export function inListOrder(zones: ZoneRecord[]): ZoneRecord[] {
  return byColourThenId(zones, zoneColour);
}

function readZones(page: Document): RecordMap<ZoneRecord> {
  const zones: RecordMap<ZoneRecord> = {};
  // Case-sensitive: a page the user may not see has a first form that posts elsewhere.
  if (!(firstFormAction(page) ?? "").includes("zone")) return zones;
  const tables = page.querySelectorAll('table[class="section_text"]');
  const table = tables[tables.length - 1];
  if (table === undefined) return zones;
  let singleAreaId: string | undefined;
  const firstAreaId = () => {
    singleAreaId ??= firstCachedAreaId();
    return singleAreaId;
  };
  for (const row of rowsOfUsualShape(table.querySelectorAll("tr[height]"))) {
    const zone = readZone(row, firstAreaId);
    if (zone !== null) zones[zone.id] = zone;
  }
  return zones;
}

function readZone({ cells, inputs }: TableRow, firstAreaId: () => string): ZoneRecord | null {
  const [number, name] = atFirstSpace(trimmed(textOf(cells[0])));
  const idDigits = idText(number);
  if (idDigits === null) return null;
  const id = Number(idDigits);
  const { aid, area } = areaOf(textOf(cells[1]), firstAreaId);
  const input = trimmed(textOf(cells[3]));
  const status = trimmed(textOf(cells[4]));
  const actions: Record<string, string> = {};
  // A blank status would give the command screen a nameless row.
  if (status !== "") putEntry(actions, status, status);
  const count = inputs.length;
  for (let at = 0; at < count; at++) {
    const button = inputs[at];
    const field = button?.getAttribute("name") ?? "";
    if (field !== "" && !field.includes("log")) putEntry(actions, field, button?.getAttribute("value") ?? "");
  }
  return { id, name: name === "" ? `${_t("Zone")} ${id}` : name, aid, area, input, status, actions };
}

/**
 * A single-area panel leaves the area cell empty; its zones belong to the first area. A cell whose
 * first word is not an area number names no area.
 */
function areaOf(text: string, firstAreaId: () => string): Pick<ZoneRecord, "aid" | "area"> {
  if (text === "") return { aid: firstAreaId(), area: "" };
  const cell = trimmed(text);
  const [first, named] = atFirstSpace(cell);
  const aid = idText(first);
  return aid === null ? { aid: "", area: cell } : { aid, area: named };
}

function firstCachedAreaId(): string {
  const areas = Object.values(userSession().getAppData("areas"));
  const first = byNumericId(areas)[0];
  return first === undefined ? "" : String(first.id);
}

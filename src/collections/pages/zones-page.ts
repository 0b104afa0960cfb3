/** One page of the panel's zone list as zone records. */
import type { RecordMap } from "../../libs/app/cache-types";
import type { ZoneRecord } from "../../models/zone-model";
import {
  atFirstSpace,
  buttonEntries,
  firstFormAction,
  idText,
  type PanelPage,
  putEntry,
  rowsOfUsualShape,
  type TableRow,
  textOf,
  trimmed,
} from "../page-reading";

export interface ZonesPageContext {
  /** The area of the zones of a single-area panel, whose rows leave the area cell empty. */
  firstAreaId(): string;
  /** The word that names a zone the page gives no name, in the app's language. */
  zoneWord: string;
}

export function readZonesPage(page: PanelPage, context: ZonesPageContext): RecordMap<ZoneRecord> {
  const zones: RecordMap<ZoneRecord> = {};
  // Case-sensitive: a page the user may not see has a first form that posts elsewhere.
  if (!(firstFormAction(page) ?? "").includes("zone")) return zones;
  const tables = page.querySelectorAll('table[class="section_text"]');
  const table = tables[tables.length - 1];
  if (table === undefined) return zones;
  let singleAreaId: string | undefined;
  const firstAreaId = () => {
    singleAreaId ??= context.firstAreaId();
    return singleAreaId;
  };
  for (const row of rowsOfUsualShape(table.querySelectorAll("tr[height]"))) {
    const zone = readZone(row, firstAreaId, context.zoneWord);
    if (zone !== null) zones[zone.id] = zone;
  }
  return zones;
}

function readZone(
  { cells, inputs }: TableRow,
  firstAreaId: () => string,
  zoneWord: string,
): ZoneRecord | null {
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
  buttonEntries(inputs, (field) => !field.includes("log"), actions);
  return { id, name: name === "" ? `${zoneWord} ${id}` : name, aid, area, input, status, actions };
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

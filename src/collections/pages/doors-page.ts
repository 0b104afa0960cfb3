/** One page of the panel's door status list as door records. */
import type { RecordMap } from "../../libs/app/cache-types";
import type { DoorRecord } from "../../models/door-model";
import {
  atLastSpace,
  buttonEntries,
  firstFormAction,
  inputsOf,
  type PanelPage,
  putEntry,
  rowsOfUsualShape,
  type TableRow,
  textOf,
  trimmed,
} from "../page-reading";

/** `doorWord` names a door the page gives no name, in the app's language. */
export function readDoorsPage(page: PanelPage, doorWord: string): RecordMap<DoorRecord> {
  const doors: RecordMap<DoorRecord> = {};
  // A user who may not see doors gets a page whose first form posts elsewhere.
  if (!firstFormAction(page)?.includes("door")) return doors;
  const tables = page.querySelectorAll('table[class="section_text"]');
  const table = tables[tables.length - 1];
  if (table === undefined) return doors;
  // The first row is the heading.
  for (const row of rowsOfUsualShape(table.querySelectorAll("tr"), 1)) {
    const door = readDoorRow(row, doorWord);
    if (door !== undefined) doors[door.id] = door;
  }
  return doors;
}

/** A row without a door number or without a state word is no door. */
function readDoorRow({ cells }: TableRow, doorWord: string): DoorRecord | undefined {
  const id = doorNumber(trimmed(textOf(cells[0])));
  const [, status] = atLastSpace(trimmed(textOf(cells[5])));
  if (id === undefined || status === "") return undefined;
  const last = cells[cells.length - 1];
  const actions = last === undefined ? {} : buttonEntries(inputsOf(last));
  putEntry(actions, status.toLowerCase(), status);
  return {
    id,
    name: trimmed(textOf(cells[1])) || `${doorWord} ${id}`,
    area: trimmed(textOf(cells[2])),
    status,
    actions,
  };
}

function doorNumber(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Reads the panel's door status page, over all the pages the panel splits it into, into door
 * records in the session's "doors" entry.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { objSize } from "../libs/app/helpers";
import { _t } from "../libs/app/i18n";
import { userSession } from "../libs/app/session";
import { DoorModel, type DoorRecord, doorColour } from "../models/door-model";
import {
  atLastSpace,
  byColourThenId,
  type FetchOptions,
  fetchList,
  firstFormAction,
  inputsOf,
  parsePage,
  putEntry,
  rowsOfUsualShape,
  type TableRow,
  textOf,
  trimmed,
} from "./page-reading";

export const DOORS_PAGE = "secure.htm?page=door_status";

export class DoorsCollection {
  models: DoorModel[] = [];

  fetch({ forced = false, success }: FetchOptions<DoorModel> = {}): void {
    const session = userSession();
    fetchList(session, forced, {
      entry: "doors",
      path: DOORS_PAGE,
      read: readDoors,
      firstPage: (doors, further) => {
        // Only a split list tells by its first page whether the user may see doors.
        if (further.length > 0) session.setPermission("doors", objSize(doors) > 0);
      },
      done: (doors) => {
        this.models = sortDoors(Object.values(doors)).map((door) => new DoorModel(door));
        success?.(this.models);
      },
    });
  }

  parseHtml(text: string): RecordMap<DoorRecord> {
    return readDoors(parsePage(text));
  }
}

/** Red doors first, then yellow, then green; within a colour by rising id. */
export function sortDoors(doors: DoorRecord[]): DoorRecord[] {
  return byColourThenId(doors, (door) => doorColour(door.status));
}

function readDoors(page: Document): RecordMap<DoorRecord> {
  const doors: RecordMap<DoorRecord> = {};
  // A user who may not see doors gets a page whose first form posts elsewhere.
  if (!firstFormAction(page)?.includes("door")) return doors;
  const tables = page.querySelectorAll('table[class="section_text"]');
  const table = tables[tables.length - 1];
  if (table === undefined) return doors;
  // The first row is the heading.
  for (const row of rowsOfUsualShape(table.querySelectorAll("tr"), 1)) {
    const door = readDoorRow(row);
    if (door !== undefined) doors[door.id] = door;
  }
  return doors;
}

/** A row without a door number or without a state word is no door. */
function readDoorRow({ cells }: TableRow): DoorRecord | undefined {
  const id = doorNumber(trimmed(textOf(cells[0])));
  const [, status] = atLastSpace(trimmed(textOf(cells[5])));
  if (id === undefined || status === "") return undefined;
  const actions: Record<string, string> = {};
  const last = cells[cells.length - 1];
  if (last !== undefined) {
    const buttons = inputsOf(last);
    const count = buttons.length;
    for (let at = 0; at < count; at++) {
      const button = buttons[at];
      const name = button?.getAttribute("name") ?? "";
      if (name !== "") putEntry(actions, name, button?.getAttribute("value") ?? "");
    }
  }
  putEntry(actions, status.toLowerCase(), status);
  return {
    id,
    name: trimmed(textOf(cells[1])) || `${_t("Door")} ${id}`,
    area: trimmed(textOf(cells[2])),
    status,
    actions,
  };
}

function doorNumber(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

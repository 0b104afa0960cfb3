/**
 * Reads the panel's door status page, over all the pages the panel splits it into, into door
 * records in the session's "doors" entry.
 */
import type { RecordMap } from "../libs/app/cache-types";
import { objSize } from "../libs/app/helpers";
import { _t } from "../libs/app/i18n";
import { RemoteServer } from "../libs/app/remote-server";
import { type Session, userSession } from "../libs/app/session";
import { DOOR_COLOUR_ORDER, DoorModel, type DoorRecord, doorColour } from "../models/door-model";
import { cellsOf, furtherPages, parsePage, readAllPages, textOf, trimmed, words } from "./page-reading";

export const DOORS_PAGE = "secure.htm?page=door_status";

export interface DoorsFetchOptions {
  forced?: boolean;
  /** Called once, after every page has been read; never after a failure. */
  success?: (doors: DoorModel[]) => void;
}

export class DoorsCollection {
  models: DoorModel[] = [];

  fetch({ forced = false, success }: DoorsFetchOptions = {}): void {
    const session = userSession();
    if (session.isDemo() || (!forced && session.isValidData("doors"))) {
      this.deliver(cachedDoors(session), success);
      return;
    }
    readAllPages(new RemoteServer(), DOORS_PAGE, {
      first: (text) => {
        const page = parsePage(text);
        const doors = readDoors(page);
        session.setAppData("doors", doors);
        const further = furtherPages(page);
        // Only a split list tells by its first page whether the user may see doors.
        if (further.length > 0) session.setPermission("doors", objSize(doors) > 0);
        return further;
      },
      next: (text) => {
        session.setAppData("doors", { ...cachedDoors(session), ...this.parseHtml(text) });
      },
      done: () => this.deliver(cachedDoors(session), success),
    });
  }

  parseHtml(text: string): RecordMap<DoorRecord> {
    return readDoors(parsePage(text));
  }

  private deliver(doors: RecordMap<DoorRecord>, success: DoorsFetchOptions["success"]): void {
    this.models = sortDoors(Object.values(doors)).map((door) => new DoorModel(door));
    success?.(this.models);
  }
}

/** Red doors first, then yellow, then green; within a colour by rising id. */
export function sortDoors(doors: DoorRecord[]): DoorRecord[] {
  const rank = (door: DoorRecord) => DOOR_COLOUR_ORDER.indexOf(doorColour(door.status));
  return doors.sort((a, b) => rank(a) - rank(b) || Number(a.id) - Number(b.id));
}

function cachedDoors(session: Session): RecordMap<DoorRecord> {
  return session.getAppData("doors");
}

function readDoors(page: Document): RecordMap<DoorRecord> {
  const doors: RecordMap<DoorRecord> = {};
  // A user who may not see doors gets a page whose first form posts elsewhere.
  if (!page.querySelector("form")?.getAttribute("action")?.includes("door")) return doors;
  const tables = page.querySelectorAll('table[class="section_text"]');
  const table = tables[tables.length - 1];
  if (table === undefined) return doors;
  for (const row of Array.from(table.querySelectorAll("tr")).slice(1)) {
    const door = readDoorRow(row);
    if (door !== undefined) doors[door.id] = door;
  }
  return doors;
}

/** A row without a door number or without a state word is no door. */
function readDoorRow(row: Element): DoorRecord | undefined {
  const cells = cellsOf(row);
  const id = doorNumber(trimmed(textOf(cells[0])));
  const status = words(trimmed(textOf(cells[5]))).at(-1) ?? "";
  if (id === undefined || status === "") return undefined;
  const actions: Record<string, string> = {};
  for (const input of Array.from(cells.at(-1)?.querySelectorAll("input") ?? [])) {
    const name = input.getAttribute("name") ?? "";
    if (name !== "") setOwn(actions, name, input.getAttribute("value") ?? "");
  }
  setOwn(actions, status.toLowerCase(), status);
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

// Field names come from the panel page; "__proto__" must stay a field like any other.
function setOwn(map: Record<string, string>, key: string, value: string): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

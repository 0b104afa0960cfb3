/**
 * What every panel page reader shares: the page as the browser's HTML parser builds it, element
 * texts, ids and record maps, the list order by colour, and the strictly sequential read of a list
 * that the panel splits over several pages (for doors and outputs, straight into the cache).
 */
import type { CacheData } from "../libs/app/cache-types";
import { RemoteServer } from "../libs/app/remote-server";
import type { Session } from "../libs/app/session";
import type { StatusColour } from "../models/area-model";

export interface FetchOptions<M> {
  forced?: boolean;
  /** Called once, after every page the read needs; never after a failure. */
  success?: (models: M[]) => void;
}

export function parsePage(text: string): Document {
  return new DOMParser().parseFromString(text, "text/html");
}

/** The text of all descendants joined, character references decoded; "" for no element. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent ?? "";
}

/** Leading and trailing white space removed, the no-break space included. */
export function trimmed(text: string): string {
  return text.trim();
}

// Words are split at the plain space only, so a no-break space does not separate two words.

/** The first word and the rest after the space that ends it ("" without a space). */
export function atFirstSpace(text: string): [first: string, rest: string] {
  const at = text.indexOf(" ");
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at + 1)];
}

/** What comes before the last word's space ("" without a space), and the last word. */
export function atLastSpace(text: string): [before: string, last: string] {
  const at = text.lastIndexOf(" ");
  return at < 0 ? ["", text] : [text.slice(0, at), text.slice(at + 1)];
}

/** The cells of a row at any depth, counted from 0. */
export function cellsOf(row: Element): NodeListOf<Element> {
  return row.querySelectorAll("td");
}

/** The buttons at any depth inside an element, in page order. */
export function inputsOf(element: Element): NodeListOf<Element> {
  return element.querySelectorAll("input");
}

/**
 * A form's `action`; undefined without a form. Read through the prototype: on a form the page's
 * own field names come before the element's methods (a field named "getAttribute" would hide it),
 * and looking a method up there means searching the form's fields.
 */
export function formAction(form: Element | null): string | null | undefined {
  return form === null ? undefined : Element.prototype.getAttribute.call(form, "action");
}

/** The `action` of the page's first form; undefined without a form. */
export function firstFormAction(page: Document): string | null | undefined {
  return formAction(page.querySelector("form"));
}

/** Decimal digits as the canonical text of a usable id, or null. */
export function idText(digits: string): string | null {
  if (!/^[0-9]+$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? String(id) : null;
}

/** Sets an own entry whatever its name ("__proto__" included); a repeated name keeps its place. */
export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  // Only "__proto__" is an accessor on a plain object's prototype; every other name is set as
  // written, which is far cheaper than defining it.
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

export function byNumericId<T extends { id: string | number }>(records: T[]): T[] {
  return records.sort((a, b) => Number(a.id) - Number(b.id));
}

const COLOUR_RANK: Record<StatusColour, number> = { "red-btn": 0, "yellow-btn": 1, "green-btn": 2 };

/** Red first, then yellow, then green; by rising id within a colour. */
export function byColourThenId<T extends { id: string | number }>(
  records: T[],
  colour: (record: T) => StatusColour,
): T[] {
  const rank = (record: T) => COLOUR_RANK[colour(record)];
  return records.sort((a, b) => rank(a) - rank(b) || Number(a.id) - Number(b.id));
}

/** The further pages of a split list: the page selector's options, less the first (the page on show). */
export function furtherPages(page: Document): string[] {
  const options = Array.from(page.querySelectorAll('table[class="section_text"] select option'));
  return options.slice(1).map((option) => option.getAttribute("value") ?? "");
}

export interface PagedRead {
  /** The first page's text; returns the further pages to read. */
  first(page: string): readonly string[];
  /** Each further page, in order. */
  next(page: string): void;
  /** After the last page; never after a failure. */
  done(): void;
}

/**
 * Reads a list over all its pages, one request at a time: each further page is asked for only when
 * the answer before it has arrived. That answer is parsed after the next request has gone out, so
 * the parse overlaps the wait instead of adding to it. A failed request ends the read: the client
 * has reported it and `done` is not called.
 */
export function readAllPages(client: RemoteServer, path: string, read: PagedRead): void {
  client.get(path, null, (page) => {
    const further = read.first(page);
    const step = (index: number): void => {
      const select = further[index];
      if (select === undefined) {
        read.done();
        return;
      }
      client.get(path, { select, go: "..." }, (text) => {
        const last = index === further.length - 1;
        if (!last) step(index + 1);
        read.next(text);
        if (last) read.done();
      });
    };
    step(0);
  });
}

/** The lists that are read over all their pages and merged into one entry. */
type ListEntry = "doors" | "outputs";

export interface ListPages<E extends ListEntry> {
  entry: E;
  path: string;
  /** The records that one page shows. */
  read(page: Document): CacheData[E];
  /** The first page's records, with the further pages it names. */
  firstPage?(records: CacheData[E], further: readonly string[]): void;
  /** With the entry, once it is served or read to its last page; never after a failure. */
  done(records: CacheData[E]): void;
}

/**
 * Serves a record list from its entry while that is fresh (always on the demo site); otherwise
 * reads it over all its pages into the entry: the first page replaces the entry, each further page
 * is merged over what the entry holds then, a later record winning.
 */
export function fetchList<E extends ListEntry>(session: Session, forced: boolean, list: ListPages<E>): void {
  const done = () => list.done(session.getAppData(list.entry));
  if (session.isDemo() || (!forced && session.isValidData(list.entry))) {
    done();
    return;
  }
  readAllPages(new RemoteServer(), list.path, {
    first: (text) => {
      const page = parsePage(text);
      const records = list.read(page);
      session.setAppData(list.entry, records);
      const further = furtherPages(page);
      list.firstPage?.(records, further);
      return further;
    },
    next: (text) => {
      session.setAppData(list.entry, { ...session.getAppData(list.entry), ...list.read(parsePage(text)) });
    },
    done,
  });
}

/** A row of a list table with its cells and its buttons at any depth, each in page order. */
export interface TableRow {
  row: Element;
  cells: NodeListOf<Element>;
  inputs: NodeListOf<Element>;
}

/** The cells of a row before the first one that holds a button: the cells read by position. */
function textCellCount({ row, cells, inputs }: TableRow): number {
  // The first cell that holds a button is the outermost cell around the first button inside a cell.
  const count = inputs.length;
  for (let at = 0; at < count; at++) {
    const cell = outermostCell(inputs[at], row);
    if (cell !== null) return indexIn(cells, cell);
  }
  return cells.length;
}

/**
 * The outermost cell of the row around an element, or null. Each step outwards starts from a cell's
 * parent, which may be a form: its methods are taken from the prototype, since a form's field
 * names come before them.
 */
function outermostCell(element: Element | undefined, row: Element): Element | null {
  let outermost: Element | null = null;
  for (let cell: Element | null = element?.closest("td") ?? null; cell !== null && row.contains(cell); ) {
    outermost = cell;
    const parent = cell.parentElement;
    cell = parent === null ? null : Element.prototype.closest.call(parent, "td");
  }
  return outermost;
}

// From the end: the cell that holds the buttons is mostly the last one.
function indexIn(list: NodeListOf<Element>, element: Element): number {
  const count = list.length;
  for (let at = count - 1; at >= 0; at--) if (list[at] === element) return at;
  return count;
}

/**
 * The rows, from the one at `from` on, whose number of text cells is that of most of them. Cells
 * are read by position, so a row with a cell too many or too few (a name that closed its cell
 * early, a lost start tag) would put another column's word in a field; such a row gives no record
 * instead. A tie goes to the larger count, since a cut-short row is the commoner damage.
 */
export function rowsOfUsualShape(rows: NodeListOf<Element>, from = 0): TableRow[] {
  const candidates: TableRow[] = [];
  const counts: number[] = [];
  const tally = new Map<number, number>();
  const length = rows.length;
  for (let at = from; at < length; at++) {
    const row = rows[at];
    if (row === undefined) continue;
    const candidate = { row, cells: cellsOf(row), inputs: inputsOf(row) };
    const count = textCellCount(candidate);
    candidates.push(candidate);
    counts.push(count);
    tally.set(count, (tally.get(count) ?? 0) + 1);
  }
  let usual = -1;
  let most = 0;
  for (const [count, times] of tally) {
    if (times > most || (times === most && count > usual)) {
      usual = count;
      most = times;
    }
  }
  return candidates.filter((_, index) => counts[index] === usual);
}

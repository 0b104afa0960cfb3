/**
 * The panel's status summary page as records: the areas with their states and buttons, the alerts,
 * and the panel's own names for the two part-set states. The page is always read in English.
 */
import type { PartSetLabels, RecordMap } from "../../libs/app/cache-types";
import type { AlertRecord, AreaRecord } from "../../models/area-model";
import {
  atLastSpace,
  buttonEntries,
  cellsOf,
  idText,
  inputsOf,
  type PanelPage,
  putEntry,
  textOf,
  trimmed,
} from "../page-reading";

export interface SummaryReading {
  areas: RecordMap<AreaRecord>;
  alarms: RecordMap<AlertRecord>;
  /** The part-set labels after the page: the ones given, renamed where the page names them. */
  labels: PartSetLabels;
}

const AREA_SECTION = 1;
const ALERT_SECTION = 2;
const NO_ALERTS = "No alerts";
// What the first picture of an area row shows; rows without one are the panel's system messages.
const AREA_PICTURE = /fullset|unset|part/i;
// The area's own number in front of its name, as in "Area 2 Warehouse".
const NAME_PREFIX = /^[A-Za-z0-9_]+ [0-9]+/;

/** Reads one summary page; the labels given are the session's and are not changed. */
export function readSummaryPage(page: PanelPage, given: PartSetLabels): SummaryReading {
  const labels = { ...given };
  const sections = sectionRows(page);
  const areas = readAreas(sections[AREA_SECTION], labels);
  const alarms = readAlerts(sections[ALERT_SECTION]);
  return { areas, alarms, labels };
}

/**
 * The `tr valign="top"` rows of the last table that is a direct child of a form, as far as the alert
 * section: the rows after it are not read.
 */
function sectionRows(page: ParentNode): Element[] {
  const tables = page.querySelectorAll("form > table");
  const table = tables[tables.length - 1];
  if (table === undefined) return [];
  const rows = table.querySelectorAll("tr[valign]");
  const sections: Element[] = [];
  const count = rows.length;
  for (let at = 0; at < count && sections.length <= ALERT_SECTION; at++) {
    const row = rows[at];
    if (row !== undefined && row.getAttribute("valign") === "top") sections.push(row);
  }
  return sections;
}

function entryRows(section: Element): NodeListOf<Element> {
  return section.querySelectorAll(':scope table[class="section_text"] tr');
}

interface Button {
  name: string;
  value: string;
  disabled: boolean;
}

function buttonsOf(element: Element | undefined): Button[] {
  const buttons: Button[] = [];
  if (element === undefined) return buttons;
  const inputs = inputsOf(element);
  const count = inputs.length;
  for (let at = 0; at < count; at++) {
    const input = inputs[at];
    if (input === undefined) continue;
    buttons.push({
      name: input.getAttribute("name") ?? "",
      value: input.getAttribute("value") ?? "",
      disabled: input.hasAttribute("disabled"),
    });
  }
  return buttons;
}

/** Where a field name's trailing decimal digits begin (its length when it has none). */
function digitsStart(name: string): number {
  let at = name.length;
  while (at > 0) {
    const code = name.charCodeAt(at - 1);
    if (code < 48 || code > 57) break;
    at -= 1;
  }
  return at;
}

/** A button's field name without its trailing digits: "fullset3" is "fullset". */
function commandKey(name: string): string {
  return name.slice(0, digitsStart(name));
}

function trailingDigits(name: string): string {
  return name.slice(digitsStart(name));
}

/**
 * The part-set labels as the area rows see them. An installer may rename the part-set states, and
 * a button names the new state by its caption. Every button of the area section names its label
 * before the first area is read, and an area's own buttons name it again as the area is read; so a
 * label that no area has named yet is the caption of the section's last button of its kind, which
 * is looked up only once a row (or the end of the section) needs that label.
 */
class PartSetNames {
  private readonly named = { parta: false, partb: false };
  private searched = false;

  constructor(
    private readonly section: Element,
    private readonly labels: PartSetLabels,
  ) {}

  /** An area's button, by its command key and caption. */
  learn(key: string, caption: string): void {
    // An empty caption would match every area text at its start.
    if ((key === "parta" || key === "partb") && trimmed(caption) !== "") {
      this.labels[key] = caption;
      this.named[key] = true;
    }
  }

  /** The labels as far as the section has been read. */
  current(): PartSetLabels {
    if (!this.searched && !(this.named.parta && this.named.partb)) {
      this.searched = true;
      this.learnLast();
    }
    return this.labels;
  }

  private learnLast(): void {
    const buttons = this.section.querySelectorAll('input[name^="part"]');
    const found = { ...this.named };
    for (let at = buttons.length - 1; at >= 0 && !(found.parta && found.partb); at--) {
      const button = buttons[at];
      const key = commandKey(button?.getAttribute("name") ?? "");
      if ((key !== "parta" && key !== "partb") || found[key]) continue;
      const caption = button?.getAttribute("value") ?? "";
      if (trimmed(caption) === "") continue;
      this.labels[key] = caption;
      found[key] = true;
    }
  }
}

function readAreas(section: Element | undefined, labels: PartSetLabels): RecordMap<AreaRecord> {
  const areas: RecordMap<AreaRecord> = {};
  if (section === undefined) return areas;
  const names = new PartSetNames(section, labels);
  const rows = entryRows(section);
  const count = rows.length;
  for (let at = 0; at < count; at++) {
    const row = rows[at];
    const area = row === undefined ? null : readArea(row, names);
    if (area !== null) areas[area.id] = area;
  }
  names.current();
  return areas;
}

function readArea(row: Element, names: PartSetNames): (AreaRecord & { id: string }) | null {
  const picture = row.querySelector("img")?.getAttribute("src") ?? "";
  if (!AREA_PICTURE.test(picture)) return null;
  const cells = cellsOf(row);
  const text = textOf(cells[1]);
  const buttons = buttonsOf(cells[2]);
  const first = buttons[0];
  const id = idText(first === undefined ? (/[0-9]+/.exec(text)?.[0] ?? "") : trailingDigits(first.name));
  if (id === null) return null;

  const statusesState: Record<string, boolean> = {};
  const actions: Record<string, string> = {};
  for (let at = 0; at < buttons.length; at++) {
    const button = buttons[at];
    if (button === undefined || button.name === "") continue;
    const key = commandKey(button.name);
    names.learn(key, button.value);
    putEntry(statusesState, key, !button.disabled);
    putEntry(actions, button.name, button.value);
  }
  const labels = names.current();
  const searched = ["unset", "fullset", labels.parta, labels.partb];
  const folded = ["unset", "fullset", labels.parta.toLowerCase(), labels.partb.toLowerCase()];
  const stateLabel = findState(text, searched, folded) ?? atLastSpace(text)[1];
  const stateFolded = stateLabel.toLowerCase();
  const status =
    labels.parta !== "" && folded[2] === stateFolded
      ? "parta"
      : labels.partb !== "" && folded[3] === stateFolded
        ? "partb"
        : stateFolded;
  // A blank state would give the screens a nameless button.
  if (stateLabel !== "") putEntry(actions, `${status}${id}`, stateLabel);
  return { id, name: areaName(trimmed(text), searched, folded), status, statusesState, zones: {}, actions };
}

/**
 * The leftmost label in the text as the page writes it, compared case-insensitively as plain text;
 * at one place the earlier label wins. `folded` holds the labels in lower case.
 */
function findState(text: string, labels: readonly string[], folded: readonly string[]): string | null {
  const lower = text.toLowerCase();
  let at = -1;
  let found: string | null = null;
  for (let index = 0; index < labels.length; index++) {
    const label = labels[index] ?? "";
    const want = folded[index] ?? "";
    if (label === "") continue;
    if (lower.length === text.length) {
      const place = lower.indexOf(want);
      if (place >= 0 && (found === null || place < at)) {
        at = place;
        found = text.slice(place, place + want.length);
      }
      continue;
    }
    // Lower case changed the text's length: each place is compared on its own.
    for (let place = 0; place + label.length <= text.length && (found === null || place < at); place += 1) {
      const candidate = text.slice(place, place + label.length);
      if (candidate.toLowerCase() === want) {
        at = place;
        found = candidate;
        break;
      }
    }
  }
  return found;
}

function areaName(text: string, labels: readonly string[], folded: readonly string[]): string {
  let named = text;
  for (let index = 0; index < labels.length; index++) {
    const label = labels[index] ?? "";
    if (label !== "" && text.slice(-label.length).toLowerCase() === folded[index]) {
      named = text.slice(0, text.length - label.length);
      break;
    }
  }
  return named.replace(NAME_PREFIX, "");
}

function readAlerts(section: Element | undefined): RecordMap<AlertRecord> {
  const alarms: RecordMap<AlertRecord> = {};
  if (section === undefined) return alarms;
  const rows = entryRows(section);
  const count = rows.length;
  for (let position = 0; position < count; position++) {
    const row = rows[position];
    if (row === undefined) continue;
    const cells = cellsOf(row);
    const text = trimmed(textOf(cells[1])).replace(/\s+/g, " ");
    if (text === NO_ALERTS) continue;
    const buttonCell = cells[2];
    const actions = buttonCell === undefined ? {} : buttonEntries(inputsOf(buttonCell));
    const words = atLastSpace(text);
    alarms[position] = { id: position, name: words[0], status: words[1], actions };
  }
  return alarms;
}

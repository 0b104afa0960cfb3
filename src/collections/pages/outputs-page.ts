/** One page of the panel's outputs list as output records. */
import type { RecordMap } from "../../libs/app/cache-types";
import type { OutputRecord } from "../../models/output-model";
import {
  cellsOf,
  firstFormAction,
  inputsOf,
  type PanelPage,
  putEntry,
  textOf,
  trimmed,
} from "../page-reading";

const HEX_PAIR = /^[0-9a-f]{2}/i;

/**
 * The output number of a code: its first two characters as a hexadecimal number ("1F" is 31).
 * A code that does not start with two hexadecimal digits names no output.
 */
export function getNumber(code: string): number | undefined {
  return HEX_PAIR.test(code) ? Number.parseInt(code.slice(0, 2), 16) : undefined;
}

export function readOutputsPage(page: PanelPage): RecordMap<OutputRecord> {
  const outputs: RecordMap<OutputRecord> = {};
  // A user who may not see outputs gets a page whose first form posts elsewhere.
  const action = firstFormAction(page);
  if (typeof action === "string" && !action.includes("outputs")) return outputs;
  const rows = page.querySelectorAll('table[class="section_text"] tr');
  const count = rows.length;
  let order = 0;
  // The first row is the heading.
  for (let at = 1; at < count; at++) {
    const row = rows[at];
    const output = row === undefined ? undefined : readOutputRow(row, order);
    if (output === undefined) continue;
    outputs[output.id] = output;
    order += 1;
  }
  return outputs;
}

/** Only a row whose first button names an output by its code is an output row. */
function readOutputRow(row: Element, order: number): OutputRecord | undefined {
  const cells = cellsOf(row);
  const buttonCell = cells[2];
  if (buttonCell === undefined) return undefined;
  const buttons = inputsOf(buttonCell);
  const hex = (buttons[0]?.getAttribute("name") ?? "").slice(2);
  const id = getNumber(hex);
  if (id === undefined) return undefined;
  const actions: Record<string, string> = {};
  const count = buttons.length;
  for (let at = 0; at < count; at++) {
    const button = buttons[at];
    const name = button?.getAttribute("name") ?? "";
    if (name !== "") putEntry(actions, name, trimmed(button?.getAttribute("value") ?? ""));
  }
  const icon = cells[0]?.querySelector("img")?.getAttribute("src") ?? "";
  return {
    id,
    hex,
    name: trimmed(textOf(cells[1])),
    status: icon.includes("outputoff") ? "Off" : "On",
    actions,
    order,
  };
}

/**
 * What the summary and the area screen draw alike: an area's state word and state picture, and the
 * round status badge with a picture and a number.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { PartSetLabels } from "../../libs/app/cache-types";
import { ucfirst } from "../../libs/app/helpers";
import { _t } from "../../libs/app/i18n";
import { areaIcon, padlockIcon } from "../icons";

export type BadgeColour = "red-btn" | "yellow-btn" | "green-btn" | "gray-btn";

const PART_LETTERS: Record<string, string> = { parta: "A", partb: "B" };
const PADLOCK_STATES = new Set(["unset", "fullset", "parta", "partb"]);

/**
 * The picture of a state word: the padlock, open for unset, with A or B for the part-set states;
 * a word that names none of the four states gets a neutral one. The padlock states share one
 * template, so a redraw in which areas change state only changes attributes and text.
 */
export function stateIcon(state: string): TemplateResult {
  if (!PADLOCK_STATES.has(state)) return areaIcon();
  const letter = PART_LETTERS[state] ?? "";
  return html`${padlockIcon(state === "unset")}${letter ? html`<span class="badge-letter" aria-hidden="true">${letter}</span>` : nothing}`;
}

/**
 * The state as the panel words it, in the app's language: its own words for the two part-set states,
 * and any other word (an alarm, say) translated as it came.
 */
export function areaStateText(status: string, labels: PartSetLabels): string {
  switch (status) {
    case "unset":
      return _t("Unset");
    case "fullset":
      return _t("Fullset", "STR_FULLSET");
    case "parta":
      return _t(labels.parta);
    case "partb":
      return _t(labels.partb);
    default:
      return _t(ucfirst(status));
  }
}

export function statusBadge(
  colour: BadgeColour,
  icon: TemplateResult,
  number?: string | number,
): TemplateResult {
  return html`<span class="status-badge ${colour}" aria-hidden="true"
    >${icon}${number === undefined ? "" : html`<span class="badge-number">${number}</span>`}</span
  >`;
}

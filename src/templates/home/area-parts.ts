/**
 * What the summary and the area screen draw alike: an area's state word and state picture, and the
 * round status badge with a picture and a number.
 */
import { html, type TemplateResult } from "lit-html";
import type { PartSetLabels } from "../../libs/app/cache-types";
import { ucfirst } from "../../libs/app/helpers";
import { _t } from "../../libs/app/i18n";
import { areaIcon, lockIcon, unlockIcon } from "../icons";

export type BadgeColour = "red-btn" | "yellow-btn" | "green-btn" | "gray-btn";

const STATE_ICONS: Record<string, () => TemplateResult> = {
  unset: unlockIcon,
  fullset: lockIcon,
  parta: () => html`${lockIcon()}<span class="badge-letter" aria-hidden="true">A</span>`,
  partb: () => html`${lockIcon()}<span class="badge-letter" aria-hidden="true">B</span>`,
};

/** The picture of a state word; a word that names none of the four states gets a neutral one. */
export function stateIcon(state: string): TemplateResult {
  return (Object.hasOwn(STATE_ICONS, state) ? STATE_ICONS[state] : areaIcon)?.() ?? areaIcon();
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

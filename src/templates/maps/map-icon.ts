/**
 * One item's icon on a map: a round badge in the item's status colour with the icon of its kind (or
 * its state, for an area) and its number. Its accessible name says the kind, the number, the name
 * and the state; a record that waits for the panel, may be out of date or is not known any more
 * looks different from a confirmed one, and says so.
 */
import { html, nothing, type TemplateResult } from "lit-html";

import { LANG } from "../../strings";
import { areaIcon, cameraIcon, doorIcon, lockIcon, outputIcon, unlockIcon, zoneIcon } from "../icons";
import { elementStyle } from "./element-style";

/** confirmed: read from the panel lately; stale: older, or its last read failed; unknown: no record. */
export type ItemState = "confirmed" | "pending" | "stale" | "unknown";

const withLetter = (letter: string) =>
  html`<span class="map-glyph-letter" aria-hidden="true">${letter}</span>`;

// The record classes name their icons; the map draws them with the app's own line icons.
const ICONS: Record<string, () => TemplateResult> = {
  "ico-unset": unlockIcon,
  "ico-lockunset": unlockIcon,
  "ico-fullset": lockIcon,
  "ico-lockfullset": lockIcon,
  "ico-partset-a": () => html`${lockIcon()}${withLetter("A")}`,
  "ico-lockpartset-a": () => html`${lockIcon()}${withLetter("A")}`,
  "ico-partset-b": () => html`${lockIcon()}${withLetter("B")}`,
  "ico-lockpartset-b": () => html`${lockIcon()}${withLetter("B")}`,
  "ico-zones": zoneIcon,
  "icon-door": doorIcon,
  "ico-outputs": outputIcon,
  "ico-cams": cameraIcon,
  "ico-areas": areaIcon,
};

export function kindGlyph(iconClass: string): TemplateResult {
  const icon = Object.hasOwn(ICONS, iconClass) ? ICONS[iconClass] : undefined;
  return html`<span class="map-glyph">${(icon ?? areaIcon)()}</span>`;
}

export interface IconData {
  /** Stable over redraws: the kind, the id and where the icon stands. */
  key: string;
  kind: string;
  id: string;
  where: "carousel" | "picture";
  colour: string;
  icon: string;
  name: string;
  state: ItemState;
  /** What a screen reader says: kind, number, name, state. */
  label: string;
  /** On the picture: the corner in picture pixels at natural size. */
  at?: { x: number; y: number };
  /** Lifted by the keyboard and being moved. */
  lifted?: boolean;
}

const STATE_WORDS: Record<Exclude<ItemState, "confirmed">, () => string> = {
  pending: () => LANG.pending,
  stale: () => LANG.map_state_stale,
  unknown: () => LANG.map_state_unknown,
};

/** "Zone 7, Reception PIR, Alarm, may be out of date". */
export function iconLabel(
  kindLabel: string,
  id: string,
  name: string,
  status: string,
  state: ItemState,
): string {
  const parts = [`${kindLabel} ${id}`, name, status, state === "confirmed" ? "" : STATE_WORDS[state]()];
  return parts.filter((part) => part !== "").join(", ");
}

export function mapIcon(icon: IconData, describedBy: string): TemplateResult {
  const at = elementStyle(icon.at ? { left: `${icon.at.x}px`, top: `${icon.at.y}px` } : {});
  return html`<button
    type="button"
    class="map-icon ${icon.colour} map-${icon.state} ${icon.lifted ? "map-lifted" : ""}"
    data-kind=${icon.kind}
    data-id=${icon.id}
    data-where=${icon.where}
    ${at}
    aria-label=${icon.label}
    aria-describedby=${describedBy}
  >
    <span class="map-badge" aria-hidden="true">
      ${kindGlyph(icon.icon)}
      <span class="map-number">${icon.id}</span>
      ${icon.state === "pending" ? html`<span class="map-pending-spinner"></span>` : nothing}
      ${icon.state === "unknown" ? html`<span class="map-state-mark">?</span>` : nothing}
    </span>
    <span class="map-title" aria-hidden="true">${icon.name}</span>
  </button>`;
}

/**
 * One item's icon on a map: a round badge in the item's status colour with the icon of its kind (or
 * its state, for an area) and its number. Its accessible name says the kind, the number, the name
 * and the state; a record that waits for the panel, may be out of date or is not known any more
 * looks different from a confirmed one, and says so.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";

import { LANG } from "../../strings";
import { areaIcon, cameraIcon, doorIcon, lockIcon, outputIcon, unlockIcon, zoneIcon } from "../icons";
import { elementStyle } from "./element-style";

/** confirmed: read from the panel lately; stale: older, or its last read failed; unknown: no record. */
export type ItemState = "confirmed" | "pending" | "stale" | "unknown";

type GlyphName = "locked" | "unlocked" | "zone" | "door" | "output" | "camera" | "area";

const DRAW: Record<GlyphName, () => TemplateResult> = {
  locked: lockIcon,
  unlocked: unlockIcon,
  zone: zoneIcon,
  door: doorIcon,
  output: outputIcon,
  camera: cameraIcon,
  area: areaIcon,
};

interface Glyph {
  name: GlyphName;
  letter?: string;
}

// The record classes name their icons; the map draws them with the app's own line icons.
const GLYPHS: Record<string, Glyph> = {
  "ico-unset": { name: "unlocked" },
  "ico-lockunset": { name: "unlocked" },
  "ico-fullset": { name: "locked" },
  "ico-lockfullset": { name: "locked" },
  "ico-partset-a": { name: "locked", letter: "A" },
  "ico-lockpartset-a": { name: "locked", letter: "A" },
  "ico-partset-b": { name: "locked", letter: "B" },
  "ico-lockpartset-b": { name: "locked", letter: "B" },
  "ico-zones": { name: "zone" },
  "icon-door": { name: "door" },
  "ico-outputs": { name: "output" },
  "ico-cams": { name: "camera" },
  "ico-areas": { name: "area" },
};

const glyphOf = (iconClass: string): Glyph =>
  (Object.hasOwn(GLYPHS, iconClass) ? GLYPHS[iconClass] : undefined) ?? { name: "area" };

/** The part-set letter beside the padlock: drawn by the style sheet, so it is no text of the icon's name. */
const letterOf = ({ letter }: Glyph) => letter ?? nothing;

/** An icon drawn in full, for the few rows of a popup. */
export function kindGlyph(iconClass: string): TemplateResult {
  const glyph = glyphOf(iconClass);
  return html`<span class="map-glyph" data-letter=${letterOf(glyph)}>${DRAW[glyph.name]()}</span>`;
}

let masks: Readonly<Record<string, string>> | null = null;

/**
 * Every glyph as a mask picture, made once from the app's icons, under the custom property that
 * the map's icons read (`--glyph-zone`...): an icon's glyph is then one element, not a drawing, so
 * hundreds of icons stay cheap to draw. Set on the map screen's element.
 */
export function glyphMasks(): Readonly<Record<string, string>> {
  if (masks) return masks;
  const host = document.createElement("div");
  const made: Record<string, string> = {};
  for (const [name, draw] of Object.entries(DRAW)) {
    render(draw(), host);
    const drawn = host.querySelector("svg");
    const text = drawn ? new XMLSerializer().serializeToString(drawn) : "";
    made[`--glyph-${name}`] = `url("data:image/svg+xml,${encodeURIComponent(text)}")`;
  }
  masks = made;
  return made;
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

/** Drawn by the hundred: one template, no nested ones but the rare state marks. */
export function mapIcon(icon: IconData, describedBy: string): TemplateResult {
  const at = elementStyle(icon.at ? { left: `${icon.at.x}px`, top: `${icon.at.y}px` } : {});
  const glyph = glyphOf(icon.icon);
  return html`<button
    type="button"
    class=${`map-icon ${icon.colour} map-${icon.state}${icon.lifted ? " map-lifted" : ""}`}
    data-kind=${icon.kind}
    data-id=${icon.id}
    data-where=${icon.where}
    ${at}
    aria-label=${icon.label}
    aria-describedby=${describedBy}
  >
    <span class="map-badge" aria-hidden="true">
      <span class="map-glyph" data-letter=${letterOf(glyph)}><span class=${`map-mask mask-${glyph.name}`}></span></span>
      <span class="map-number">${icon.id}</span>
      ${icon.state === "pending" || icon.state === "unknown" ? stateMark(icon.state) : nothing}
    </span>
    <span class="map-title" aria-hidden="true">${icon.name}</span>
  </button>`;
}

function stateMark(state: "pending" | "unknown"): TemplateResult {
  return state === "pending"
    ? html`<span class="map-pending-spinner"></span>`
    : html`<span class="map-state-mark">?</span>`;
}

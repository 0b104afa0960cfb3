/**
 * The map popups' parts: the frame (a back control in the header's slot, the title, the close
 * control, the content that scrolls), the rows of an action list, the attached zones of an area,
 * a log, and a camera's picture.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { LANG } from "../../../strings";
import { checkIcon } from "../../icons";
import { liveNote, pendingMark } from "../../live/states";
import { kindGlyph } from "../map-icon";

export interface PopupFrame {
  /** Empty for a popup without a title. */
  title: string;
  back?: { label: string; onTap: () => void };
  onClose: () => void;
  content: TemplateResult;
  /** What a command left undone. */
  note?: string | null;
}

export function popupFrame({ title, back, onClose, content, note = null }: PopupFrame): TemplateResult {
  return html`<div class="popup-box">
    <div class="popup-header">
      <div class="popup-slot">
        ${back ? html`<button type="button" class="popup-back" @click=${back.onTap}>‹ ${back.label}</button>` : nothing}
      </div>
      <h2 class="popup-title">${title}</h2>
      <button type="button" class="popup-close" aria-label=${LANG.close} @click=${onClose}>×</button>
    </div>
    ${liveNote(note)}
    <div class="popup-content">${content}</div>
  </div>`;
}

export interface RowData {
  label: string;
  /** An icon class (area states); none for the other kinds. */
  icon?: string | null;
  /** The record's present state: marked, and it sends nothing. */
  current?: boolean;
  /** The panel shows the button disabled. */
  disabled?: boolean;
  /** Its command waits for the panel's answer. */
  pending?: boolean;
  /** A command of this popup waits: no row sends meanwhile. */
  locked?: boolean;
  onTap: () => void;
  className?: string;
}

function row(data: RowData): TemplateResult {
  const classes = [
    "popup-row",
    data.current ? "current" : "",
    data.disabled ? "dimmed" : "",
    data.className ?? "",
  ];
  return html`<li>
    <button
      type="button"
      class=${classes.join(" ").trim()}
      aria-current=${data.current ? "true" : nothing}
      ?disabled=${data.disabled || data.locked}
      @click=${data.onTap}
    >
      ${data.icon ? kindGlyph(data.icon) : nothing}
      <span class="popup-label">${data.label}</span>
      ${pendingMark(data.pending ?? false)}
      ${data.current ? html`<span class="popup-check">${checkIcon()}</span>` : nothing}
    </button>
  </li>`;
}

export function rowList(rows: readonly RowData[], label?: string): TemplateResult {
  return html`<ul class="popup-list" aria-label=${label ?? nothing}>${rows.map(row)}</ul>`;
}

export interface ZoneRowData {
  id: string;
  colour: string;
  status: string;
  name: string;
  area: string;
  input: string;
  onTap: () => void;
  locked: boolean;
}

export function zoneRows(zones: readonly ZoneRowData[], label: string): TemplateResult {
  return html`<ul class="popup-list popup-zones" aria-label=${label}>
    ${zones.map(
      (zone) => html`<li>
        <button type="button" class="popup-row popup-zone" ?disabled=${zone.locked} @click=${zone.onTap}>
          <span class="popup-zone-badge">
            <span class="map-badge ${zone.colour}">${kindGlyph("ico-zones")}<span class="map-number">${zone.id}</span></span>
            <span class="popup-zone-status">${zone.status}</span>
          </span>
          <span class="popup-zone-text">
            <span class="popup-label">${zone.name}</span>
            <small>${zone.area}</small>
            <small>${zone.input}</small>
          </span>
        </button>
      </li>`,
    )}
  </ul>`;
}

/** The log's rows as the panel sent them, cleaned; the popup fits its height to them. */
export function logArea(table: HTMLElement, rows: number, label: string): TemplateResult {
  return html`<div class="popup-log" data-rows=${rows} tabindex="0" role="region" aria-label=${label}>${table}</div>`;
}

export interface CameraData {
  id: number;
  src: string;
  autoRefresh: boolean;
  onError: (event: Event) => void;
  onPictureTap: () => void;
  onToggle: () => void;
  /** The picture refreshes on a live site alone. */
  refreshes: boolean;
}

export function cameraPicture(
  data: CameraData,
  cameraIds: readonly number[],
  cameraLabel: string,
): TemplateResult {
  return html`<div class="popup-camera">
    <ol class="popup-cams ${data.autoRefresh ? "auto-refresh" : ""}" aria-hidden="true">
      ${cameraIds.map((id) => html`<li class="map-badge ${id === data.id ? "green-btn" : "gray-btn"}">${id}</li>`)}
    </ol>
    <img class="popup-picture" src=${data.src} alt=${cameraLabel} @error=${data.onError} @click=${data.onPictureTap} />
    ${
      data.refreshes
        ? html`<button type="button" class="button popup-auto" aria-pressed=${data.autoRefresh ? "true" : "false"} @click=${data.onToggle}>
            ${LANG.map_auto_refresh}
          </button>`
        : nothing
    }
  </div>`;
}

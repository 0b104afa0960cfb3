/**
 * The camera screen, phone and tablet: the camera icons and the single/grid switch, the picture
 * boxes of the enabled cameras, and the auto-refresh switch with its state in words.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { type RefOrCallback, ref } from "lit-html/directives/ref.js";
import type { CameraId } from "../../libs/app/app-constants";
import { LANG } from "../../strings";
import type { CameraPicture } from "../../views/cams/camera-pictures";
import { type CameraView, PICTURE_HEIGHT, PICTURE_WIDTH } from "../../views/cams/layout";
import { cameraIcon, refreshIcon, warningIcon } from "../icons";
import { notAvailableTemplate } from "../live/states";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";
import { toggleTemplate } from "../parts/toggle";
import { cssProps } from "./css-props";

/**
 * LANG is read on each call, so the name follows a table that useLanguage swaps in later; a
 * constant built at import would keep the old language. Only the first {n} in the text is filled.
 */
export const cameraName = (id: number): string => LANG.camera_n.replace("{n}", String(id));

export interface StripIcon {
  id: CameraId;
  enabled: boolean;
  /** Green: an enabled camera that is the current one, or any enabled one in grid view. */
  lit: boolean;
  /** A tap makes it the current camera. */
  tappable: boolean;
}

/**
 * The two fields visible and offset together decide whether the box is displayed: it is hidden
 * only when it is not visible and has no offset.
 */
export interface PictureBox {
  id: CameraId;
  picture: CameraPicture;
  /** "3 s ago"; null for a built-in picture or none. */
  age: string | null;
  visible: boolean;
  /** While a finger drags: the box's offset as a share of its width. */
  offset: number | null;
}

export interface CamsTemplateData {
  siteName: string;
  back?: HeaderControl;
  refresh: HeaderControl;
  view: CameraView;
  showViewSwitch: boolean;
  onView: (view: CameraView) => void;
  icons: readonly StripIcon[];
  onIcon: (id: CameraId) => void;
  /**
   * Drawn in this order, after the notice for a missing camera if there is one.
   */
  boxes: readonly PictureBox[];
  /** The camera of the single view when the panel does not have it. */
  missing: number | null;
  autoRefresh: boolean;
  onAutoRefresh: (on: boolean) => void;
  /** One box, in CSS pixels. */
  boxSize: { width: number; height: number };
  dragging: boolean;
  pictures: RefOrCallback;
}

/**
 * The lit, enabled and tappable flags are taken as given and not checked against each other, so
 * the caller must keep them consistent. The number in the icon is hidden from screen readers
 * because the label already carries it.
 */
function stripIcon({ id, enabled, lit, tappable }: StripIcon, onIcon: (id: CameraId) => void) {
  const classes = `cam-icon ${lit ? "cam-lit" : "cam-unlit"} ${enabled ? "" : "cam-disabled"}`;
  const body = html`${cameraIcon()}<span class="cam-number" aria-hidden="true">${id}</span>`;
  const label = enabled ? cameraName(id) : LANG.camera_not_available.replace("{n}", String(id));
  // An icon that cannot be tapped is no button, so it takes no keyboard focus; the img role lets
  // its label stand for the icon and number as one.
  if (!tappable) {
    return html`<li><span class=${classes} role="img" aria-label=${label}>${body}</span></li>`;
  }
  return html`<li>
    <button type="button" class=${classes} aria-label=${label} aria-pressed=${lit ? "true" : "false"} @click=${() => onIcon(id)}>
      ${body}
    </button>
  </li>`;
}

function viewSwitch(view: CameraView, onView: (view: CameraView) => void) {
  const part = (value: CameraView, label: string) =>
    html`<button
      type="button"
      class="cam-view-part ${view === value ? "selected" : ""}"
      aria-pressed=${view === value ? "true" : "false"}
      @click=${() => onView(value)}
    >
      ${label}
    </button>`;
  return html`<div class="cam-view-switch" role="group" aria-label=${LANG.picture_layout}>
    ${part("single", LANG.single_view)}${part("grid", LANG.grid_view)}
  </div>`;
}

/**
 * A stale picture gets no note here, since pictureBox reports that state in the caption.
 */
function boxNote(picture: CameraPicture): TemplateResult | typeof nothing {
  switch (picture.state) {
    case "loading":
      // Only a first load shows the note. On a reload loadedAt is already set, so the box keeps
      // its picture without a loading text at every refresh.
      return picture.loadedAt === null && !picture.builtIn
        ? html`<p class="cam-note">${LANG.picture_loading}</p>`
        : nothing;
    case "failed":
      return html`<p class="cam-note cam-note-failed">${warningIcon()}${LANG.picture_failed}</p>`;
    default:
      return nothing;
  }
}

function pictureBox(box: PictureBox, autoRefresh: boolean): TemplateResult {
  const { id, picture, age, visible, offset } = box;
  const name = cameraName(id);
  // An offset of -0.25 gives translateX(-25.00%). Null must stay distinct from 0: null yields no
  // properties, which makes cssProps remove the transform left from the last drag, while 0 still
  // counts as dragging.
  const shifted: Record<string, string> =
    offset === null ? {} : { transform: `translateX(${(offset * 100).toFixed(2)}%)` };
  // With no offset, a visible box shows and any other is hidden. With an offset, a box that is not
  // visible is displayed too, marked cam-peek, so that a neighbour can slide into view during the
  // drag.
  return html`<figure
    class="cam-box cam-${picture.state} ${offset !== null && !visible ? "cam-peek" : ""}"
    data-cam=${id}
    ?hidden=${!visible && offset === null}
    ${cssProps(shifted)}
  >
    <img
      class="cam-picture"
      src=${picture.src}
      alt=${picture.builtIn ? `${name}, ${LANG.sample_picture}` : name}
      width=${PICTURE_WIDTH}
      height=${PICTURE_HEIGHT}
      draggable="false"
    />
    ${boxNote(picture)}
    ${autoRefresh ? html`<span class="cam-auto-sign" aria-hidden="true">${refreshIcon()}</span>` : nothing}
    <figcaption class="cam-caption">
      <span class="cam-name">${name}</span>
      ${picture.builtIn ? html`<span class="cam-age">${LANG.sample_picture}</span>` : nothing}
      ${age ? html`<span class="cam-age">${age}</span>` : nothing}
      ${picture.state === "stale" ? html`<span class="cam-stale">${warningIcon()}${LANG.picture_stale}</span>` : nothing}
    </figcaption>
  </figure>`;
}

export function camsTemplate(data: CamsTemplateData): TemplateResult {
  const { boxSize, view } = data;
  // Set on the container as custom properties, which its boxes inherit; a width of 320 becomes
  // 320.0px. They go through cssProps because the page policy refuses style attributes.
  const size = { "--cam-w": `${boxSize.width.toFixed(1)}px`, "--cam-h": `${boxSize.height.toFixed(1)}px` };
  // Compared with null and not by truthiness, so any number, even 0, brings up the notice.
  const missing =
    data.missing === null
      ? nothing
      : html`<div class="cam-box cam-missing">
          ${notAvailableTemplate(null, LANG.camera_not_available.replace("{n}", String(data.missing)))}
        </div>`;
  // The id cam-auto-state ties the switch to the sentence describing it, so both places must
  // change together. That paragraph stays in the page and only its text changes, which lets the
  // live region announce the new state.
  const body = html`<div class="cams">
    <div class="cam-bar">
      <ul class="cam-strip" aria-label=${LANG.cams}>${data.icons.map((icon) => stripIcon(icon, data.onIcon))}</ul>
      ${data.showViewSwitch ? viewSwitch(view, data.onView) : nothing}
    </div>
    <div
      class="cam-pictures cam-${view} ${data.dragging ? "cam-dragging" : ""}"
      ${cssProps(size)}
      ${ref(data.pictures)}
    >
      ${missing}${data.boxes.map((box) => pictureBox(box, data.autoRefresh))}
    </div>
    <div class="cam-auto">
      ${toggleTemplate({ label: LANG.auto_refresh, checked: data.autoRefresh, onChange: data.onAutoRefresh, describedBy: "cam-auto-state" })}
      <p id="cam-auto-state" class="cam-auto-state" role="status" aria-live="polite">
        ${data.autoRefresh ? LANG.auto_refresh_on : LANG.auto_refresh_off}
      </p>
    </div>
  </div>`;
  return screenFrame({ header: headerTemplate(data.siteName, data.back, data.refresh), body });
}

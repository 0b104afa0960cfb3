/**
 * The map view, phone and tablet: the header (back, the site's name, refresh), the data's age and
 * link state, the carousel of items not placed yet with its arrows and position bar, and the map
 * area with the layer's picture and the placed icons on it. The picture's container is transformed
 * by the screen alone (zoom and pan), never by a redraw.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import { LANG } from "../../strings";
import { liveNote } from "../live/states";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";
import { elementStyle } from "./element-style";
import { type IconData, mapIcon } from "./map-icon";

export const KEYS_HINT_ID = "map-keys-hint";

export interface CarouselData {
  icons: IconData[];
  marker: { width: number; left: number } | null;
  canLeft: boolean;
  canRight: boolean;
  onLeft: () => void;
  onRight: () => void;
}

export interface PictureData {
  /** An address, or the directive that shows a stored picture. */
  src: unknown;
  /** The layer's name: what the picture shows. */
  alt: string;
  onLoad: (event: Event) => void;
  onError: () => void;
  /** The picture could not be loaded: no layout, no drops. */
  failed: boolean;
}

export interface MapViewData {
  title: string;
  back: HeaderControl;
  refresh: HeaderControl;
  age: TemplateResult;
  /** What the last read or a refused write left undone. */
  note: string | null;
  /** The layer is not in the store (any more), or belongs to another site. */
  missing: boolean;
  carousel: CarouselData;
  picture: PictureData | null;
  placed: IconData[];
  onUndo: (() => void) | null;
  /** What a keyboard move just did, for a screen reader. */
  said: string;
  refs: {
    carousel: (el: Element | undefined) => void;
    area: (el: Element | undefined) => void;
    stage: (el: Element | undefined) => void;
    picture: (el: Element | undefined) => void;
  };
}

const byKey = (icon: IconData) => icon.key;

function carouselTemplate(data: CarouselData, setRef: MapViewData["refs"]["carousel"]): TemplateResult {
  return html`<div class="map-carousel" role="group" aria-label=${LANG.map_unplaced} ${ref(setRef)}>
    <button
      type="button"
      class="carousel-arrow carousel-left"
      aria-label=${LANG.map_previous_page}
      ?disabled=${!data.canLeft}
      @click=${data.onLeft}
    >‹</button>
    <ul class="carousel-icons">
      ${repeat(data.icons, byKey, (icon) => html`<li>${mapIcon(icon, KEYS_HINT_ID)}</li>`)}
    </ul>
    <button
      type="button"
      class="carousel-arrow carousel-right"
      aria-label=${LANG.map_next_page}
      ?disabled=${!data.canRight}
      @click=${data.onRight}
    >›</button>
    <div class="carousel-bar" aria-hidden="true">
      ${
        data.marker
          ? html`<span
              class="carousel-marker"
              ${elementStyle({ width: `${data.marker.width}px`, left: `${data.marker.left}px` })}
            ></span>`
          : nothing
      }
    </div>
  </div>`;
}

function areaTemplate(data: MapViewData): TemplateResult {
  const { picture } = data;
  return html`<div class="map-area" role="region" aria-label=${picture?.alt || LANG.maps} ${ref(data.refs.area)}>
    <div class="map-stage" ${ref(data.refs.stage)}>
      ${
        picture
          ? html`<img
              class="map-picture"
              src=${picture.src}
              alt=${picture.alt}
              draggable="false"
              @load=${picture.onLoad}
              @error=${picture.onError}
              ${ref(data.refs.picture)}
            />`
          : nothing
      }
      <div class="map-icons">
        ${repeat(data.placed, byKey, (icon) => mapIcon(icon, KEYS_HINT_ID))}
      </div>
    </div>
    ${picture?.failed ? html`<p class="map-message">${LANG.map_picture_failed}</p>` : nothing}
    ${
      data.onUndo
        ? html`<button type="button" class="button map-undo" @click=${data.onUndo}>${LANG.undo}</button>`
        : nothing
    }
  </div>`;
}

export function mapViewTemplate(data: MapViewData): TemplateResult {
  const body = data.missing
    ? html`<div class="map-screen"><p class="map-message map-missing">${LANG.map_layer_missing}</p></div>`
    : html`<div class="map-screen">
        <div class="map-top">
          ${data.age} ${liveNote(data.note)} ${carouselTemplate(data.carousel, data.refs.carousel)}
        </div>
        ${areaTemplate(data)}
        <p id=${KEYS_HINT_ID} class="visually-hidden">${LANG.map_keys_hint}</p>
        <p class="visually-hidden" role="status" aria-live="polite">${data.said}</p>
      </div>`;
  return screenFrame({ header: headerTemplate(data.title, data.back, data.refresh), body });
}

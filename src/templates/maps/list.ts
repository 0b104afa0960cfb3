/** The layer list, phone and tablet: each layer of the open site with its name and its picture. */
import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { _t } from "../../libs/app/i18n";
import { NO_MAP_IMAGE } from "../../models/map-model";
import { pictureSrc } from "../../platform/picture-src";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";

export interface ListedLayer {
  /**
   * Must be unique in the list: it keys the row in `repeat` and forms the heading's DOM id.
   */
  id: string;
  name: string;
  image: string;
}

export interface LayerListData {
  /** The open site's name. */
  title: string;
  /** Where Edit leads. */
  edit: `#${string}`;
  layers: readonly ListedLayer[];
  /** Opens a layer's map; without it the pictures are only shown. */
  onOpen?: ((id: string) => void) | undefined;
}

/**
 * The alt text is empty because the heading above already gives the layer's name, so a screen
 * reader does not hear it twice.
 */
function picture(layer: ListedLayer) {
  return html`<img class="layer-picture" src=${pictureSrc(layer.image, NO_MAP_IMAGE)} alt="" decoding="async" />`;
}

function entry(layer: ListedLayer, onOpen: LayerListData["onOpen"]) {
  // Layer "7" gets the heading id "layer-7"; the open button points `aria-labelledby` at it, since
  // its picture alone would give it no name.
  const headingId = `layer-${layer.id}`;
  return html`<li class="layer-entry">
    <h2 class="layer-title" id=${headingId}>${layer.name}</h2>
    ${
      onOpen
        ? html`<button type="button" class="layer-open" aria-labelledby=${headingId} @click=${() => onOpen(layer.id)}>
          ${picture(layer)}
        </button>`
        : picture(layer)
    }
  </li>`;
}

/**
 * With no layers, a sentence takes the place of the list, so no empty `ul` is announced. Rows are
 * keyed by layer id, so after a reorder each element moves with its layer.
 */
export function layerListTemplate(data: LayerListData) {
  const body = html`<div id="list-scroll" class="layers-scroll">
    ${
      data.layers.length
        ? html`<ul class="layer-list" aria-label=${LANG.layers}>
          ${repeat(
            data.layers,
            (layer) => layer.id,
            (layer) => entry(layer, data.onOpen),
          )}
        </ul>`
        : html`<p class="layers-empty">${LANG.no_layers}</p>`
    }
  </div>`;
  // Edit is a link with an `href`, not an `onTap` control, so it navigates by route and needs no
  // callback from the caller.
  return screenFrame({
    header: headerTemplate(data.title, undefined, {
      label: _t("Edit"),
      href: data.edit,
      className: "layers-edit",
    }),
    body,
  });
}

/**
 * The layer editor, phone and tablet: one row per layer with its name (a tap renames it) and its
 * picture (a tap opens the picture menu), a remove control and a drag handle on the picture; and
 * the picture menu, a sheet that rises from the bottom as a modal dialog, so that focus stays in it
 * and Escape, like a tap beside it, cancels it.
 */
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { _t } from "../../libs/app/i18n";
import { NO_MAP_IMAGE } from "../../models/map-model";
import { pictureSrc } from "../../platform/picture-src";
import { LANG, say } from "../../strings";
import { handleIcon, removeIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";

export type MenuChoice = "default" | "camera" | "library" | "cancel";

export const LAYER_ROWS_CLASS = "layer-rows";
export const LAYER_HANDLE_CLASS = "layer-handle";
export const PICTURE_MENU_CLASS = "picture-menu";

export interface EditRow {
  /** The row's key on the screen, also for a layer that has no id yet. */
  key: string;
  name: string;
  image: string;
}

export interface LayerEditData {
  title: string;
  rows: readonly EditRow[];
  /** The row whose name is being edited. */
  editing: string | null;
  /** The edited name is empty, which is refused. */
  invalid: boolean;
  /** The row the picture menu serves; null while the menu is closed. */
  menuFor: EditRow | null;
  /** What a screen reader is told after a move or a removal. */
  status: string;
  onSave: () => void;
  onAdd: () => void;
  onRename: (key: string) => void;
  onNameInput: (key: string, value: string) => void;
  onNameLeft: (key: string) => void;
  onNameKey: (key: string, event: KeyboardEvent) => void;
  onPicture: (key: string) => void;
  onRemove: (key: string) => void;
  onMoveKey: (key: string, event: KeyboardEvent) => void;
  onMenu: (choice: MenuChoice) => void;
}

export const nameFieldId = (key: string) => `layer-name-${key}`;

function nameTemplate(row: EditRow, data: LayerEditData) {
  if (data.editing !== row.key) {
    return html`<button type="button" class="layer-name" aria-label=${say(LANG.rename_layer, { name: row.name })}
      @click=${() => data.onRename(row.key)}>${row.name}</button>`;
  }
  return html`<input
    class="form-input layer-name-input"
    id=${nameFieldId(row.key)}
    type="text"
    autocomplete="off"
    enterkeyhint="done"
    aria-label=${LANG.layer_name}
    aria-invalid=${data.invalid ? "true" : "false"}
    .value=${live(row.name)}
    @input=${(event: Event) => data.onNameInput(row.key, (event.currentTarget as HTMLInputElement).value)}
    @blur=${() => data.onNameLeft(row.key)}
    @keydown=${(event: KeyboardEvent) => data.onNameKey(row.key, event)}
  />`;
}

function rowTemplate(row: EditRow, data: LayerEditData) {
  return html`<li class="layer-row" data-key=${row.key}>
    <h2 class="layer-title">${nameTemplate(row, data)}</h2>
    <div class="layer-frame">
      <button type="button" class="layer-picture-button" aria-haspopup="dialog"
        aria-label=${say(LANG.layer_picture, { name: row.name })} @click=${() => data.onPicture(row.key)}>
        <img class="layer-picture" src=${pictureSrc(row.image, NO_MAP_IMAGE)} alt="" decoding="async" />
      </button>
      <button type="button" class="layer-remove" aria-label=${say(LANG.remove_layer, { name: row.name })}
        @click=${() => data.onRemove(row.key)}>${removeIcon()}</button>
      <button type="button" class="drag-handle ${LAYER_HANDLE_CLASS}" aria-label=${say(LANG.move_layer, { name: row.name })}
        aria-describedby="layer-move-hint" @keydown=${(event: KeyboardEvent) => data.onMoveKey(row.key, event)}
      >${handleIcon()}</button>
    </div>
  </li>`;
}

function menuTemplate(data: LayerEditData) {
  const item = (choice: MenuChoice, label: string, className = "") =>
    html`<button type="button" class="sheet-item ${className}" @click=${() => data.onMenu(choice)}>${label}</button>`;
  return html`<dialog
    class=${PICTURE_MENU_CLASS}
    aria-labelledby="picture-menu-title"
    @close=${() => data.onMenu("cancel")}
    @click=${(event: Event) => {
      // a tap on the backdrop lands on the dialog itself, outside its sheet
      if (event.target === event.currentTarget) data.onMenu("cancel");
    }}
  >
    <div class="sheet">
      <h2 class="visually-hidden" id="picture-menu-title">
        ${data.menuFor ? say(LANG.layer_picture, { name: data.menuFor.name }) : nothing}
      </h2>
      <div class="sheet-group">
        ${item("default", LANG.default_image)} ${item("camera", LANG.take_image)}
        ${item("library", LANG.choose_image)}
      </div>
      <div class="sheet-group">${item("cancel", _t("Cancel"), "sheet-cancel")}</div>
    </div>
  </dialog>`;
}

export function layerEditTemplate(data: LayerEditData) {
  const body = html`<div id="list-scroll" class="layers-scroll">
    <ul class="layer-list ${LAYER_ROWS_CLASS}" aria-label=${LANG.layers}>
      ${repeat(
        data.rows,
        (row) => row.key,
        (row) => rowTemplate(row, data),
      )}
    </ul>
  </div>
  <p class="visually-hidden" id="layer-move-hint">${LANG.move_hint}</p>
  <p class="visually-hidden" role="status" aria-live="polite">${data.status}</p>
  ${menuTemplate(data)}`;
  return screenFrame({
    header: headerTemplate(
      data.title,
      { label: _t("Save"), onTap: data.onSave, className: "layers-save" },
      { label: _t("Add"), onTap: data.onAdd, className: "layers-add" },
    ),
    body,
  });
}

/**
 * The site editor, phone and tablet: the picture block, the fields, the switches (Encryption and the
 * address only while Fixed IP is on, the Site ID only while it is off), and Delete for a stored
 * site. On old systems each text field opens a page of its own (`singleFieldTemplate`).
 */
import { html, nothing, svg } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { _t } from "../../libs/app/i18n";
import { SITE_IMAGE } from "../../libs/app/nav-states";
import type { SiteRecord } from "../../models/site-model";
import { pictureSrc } from "../../platform/picture-src";
import type { PictureSource } from "../../platform/pictures";
import { LANG } from "../../strings";
import { cameraIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";
import { toggleTemplate } from "../parts/toggle";

/**
 * Each name is at once a key of `FIELDS`, a key of the draft and the tail of the input's id, so a
 * new one needs its entry in `FIELDS` and a text value in `SiteRecord`.
 */
export type TextField = "name" | "username" | "password" | "address" | "siteid";

interface FieldSpec {
  /**
   * A function, so the text is looked up at each draw and not once when the module loads.
   */
  label: () => string;
  type: "text" | "password";
  /**
   * Picks the on-screen keyboard only. The Site ID stays a text input, so "0042" keeps its leading
   * zeros; without a value here the attribute is left out.
   */
  inputmode?: "numeric" | "url";
  /**
   * "new-password" asks the browser not to fill in a login it has saved.
   */
  autocomplete: string;
}

export const FIELDS: Record<TextField, FieldSpec> = {
  name: { label: () => LANG.site_name, type: "text", autocomplete: "off" },
  username: { label: () => _t("User Name"), type: "text", autocomplete: "off" },
  password: { label: () => _t("Password"), type: "password", autocomplete: "new-password" },
  address: { label: () => _t("IP Address"), type: "text", inputmode: "url", autocomplete: "off" },
  siteid: { label: () => LANG.site_id, type: "text", inputmode: "numeric", autocomplete: "off" },
};

/**
 * The template keeps no state: it draws the draft and reports each change. A switch or field shows
 * a new value for good only once the caller has put it in the draft and drawn again.
 */
export interface EditTemplateData {
  /**
   * Chooses the heading as well as Delete: a site not yet stored is titled as new.
   */
  stored: boolean;
  draft: SiteRecord;
  /** Where Cancel leads. */
  leaveTo: string;
  /** Each text field opens the one-field page instead of taking the typing itself. */
  oneField: boolean;
  /**
   * Gets the whole text of the field at every input event, not just the character typed.
   */
  onInput: (field: TextField, value: string) => void;
  onOpenField: (field: TextField) => void;
  onFixedIp: (on: boolean) => void;
  onEncryption: (on: boolean) => void;
  onPicture: (source: PictureSource) => void;
  onSave: () => void;
  onDelete: () => void;
}

/**
 * Tagged `svg` and not `html`, so that the shapes are created in the SVG namespace; as plain HTML
 * elements they would not be drawn.
 */
const LIBRARY = svg`<rect x="3" y="5" width="18" height="14" rx="2" /><circle cx="9" cy="10" r="1.8" /><path d="m21 16-5-5-8 8" />`;

function libraryIcon() {
  return html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${LIBRARY}</svg>`;
}

/**
 * `live` compares the draft with what the input holds now, not with the last value drawn, so a
 * draft changed elsewhere replaces typed text. With `oneField` the input is read-only and acts as
 * a button: a click, Enter or Space opens the field's page. Preventing the key's default keeps
 * Enter from submitting the form and Space from scrolling.
 */
function field(data: EditTemplateData, name: TextField) {
  const spec = FIELDS[name];
  const id = `site-${name}`;
  const open = () => data.onOpenField(name);
  return html`<div class="form-field">
    <label class="form-label" for=${id}>${spec.label()}</label>
    <input
      class="form-input"
      id=${id}
      name=${name}
      type=${spec.type}
      inputmode=${spec.inputmode ?? nothing}
      autocomplete=${spec.autocomplete}
      autocapitalize="off"
      spellcheck="false"
      ?readonly=${data.oneField}
      .value=${live(data.draft[name])}
      @input=${(event: Event) => data.onInput(name, (event.currentTarget as HTMLInputElement).value)}
      @click=${data.oneField ? open : nothing}
      @keydown=${
        data.oneField
          ? (event: KeyboardEvent) => {
              if (event.key === "Enter" || event.key === " ") {
                event.preventDefault();
                open();
              }
            }
          : nothing
      }
    />
  </div>`;
}

/**
 * Both controls are `type="button"`, as they sit inside the form and would otherwise submit it,
 * saving the site.
 */
function pictureBlock(data: EditTemplateData) {
  return html`<div class="picture-block">
    <button type="button" class="picture-control" aria-label=${LANG.choose_image} @click=${() => data.onPicture("library")}>
      ${libraryIcon()}
    </button>
    <img class="site-picture" src=${pictureSrc(data.draft.image, SITE_IMAGE)} alt="" />
    <button type="button" class="picture-control" aria-label=${LANG.take_image} @click=${() => data.onPicture("camera")}>
      ${cameraIcon()}
    </button>
  </div>`;
}

export function editTemplate(data: EditTemplateData) {
  const { draft } = data;
  // Reached by Enter in a text field. A form with several text fields submits on Enter only if it
  // has a submit button, hence the hidden one at its end. Without `preventDefault` the browser
  // would send the form and load the page anew.
  const submit = (event: Event) => {
    event.preventDefault();
    data.onSave();
  };
  const body = html`<div id="list-scroll" class="site-edit-scroll">
    <form class="site-form" novalidate @submit=${submit}>
      ${pictureBlock(data)}
      <div class="form-group">
        ${field(data, "name")} ${field(data, "username")} ${field(data, "password")}
      </div>
      <div class="form-group">
        ${toggleTemplate({ label: LANG.fixed_ip, checked: draft.fixedip, onChange: data.onFixedIp, id: "site-fixedip" })}
        ${
          draft.fixedip
            ? html`${toggleTemplate({
                label: LANG.encryption,
                checked: draft.encrypted,
                onChange: data.onEncryption,
                id: "site-encrypted",
              })}
              ${field(data, "address")}`
            : field(data, "siteid")
        }
      </div>
      ${
        data.stored
          ? html`<div class="form-actions">
            <button type="button" class="button button-danger delete-site" @click=${data.onDelete}>${LANG.delete_site}</button>
          </div>`
          : nothing
      }
      <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
    </form>
  </div>`;
  // Save stands in the header, outside the form, so it calls `onSave` directly and not through
  // `submit`. Cancel is a plain link: a `leaveTo` of "a/b" becomes "#a/b".
  return screenFrame({
    header: headerTemplate(
      data.stored ? LANG.edit_site : LANG.new_site,
      { label: _t("Cancel"), href: `#${data.leaveTo}`, className: "site-cancel" },
      { label: _t("Save"), onTap: data.onSave, className: "site-save" },
    ),
    body,
    navBar: false,
  });
}

export interface SingleFieldData {
  /**
   * Selects the label, input type and keyboard from `FIELDS`, the same as in the full form.
   */
  field: TextField;
  value: string;
  onOk: (value: string) => void;
  onCancel: () => void;
}

/** One field on a page of its own: Ok copies the value back into the form, Cancel drops it. */
export function singleFieldTemplate(data: SingleFieldData) {
  const spec = FIELDS[data.field];
  // Looked up when Ok is tapped, because the typed text is held by the input alone: no event
  // reports it, and a redraw sets the box back to `data.value`.
  const input = () => document.getElementById("single-field") as HTMLInputElement | null;
  // The starting value stands in only when the input is not in the page; an emptied field gives
  // "", which `??` lets through.
  const ok = () => data.onOk(input()?.value ?? data.value);
  // Enter does the same as Ok. No hidden button is needed here, since a form with a single text
  // field submits on Enter without one.
  const body = html`<form class="site-form single-field" novalidate @submit=${(event: Event) => {
    event.preventDefault();
    ok();
  }}>
    <div class="form-field">
      <label class="visually-hidden" for="single-field">${spec.label()}</label>
      <input
        class="form-input"
        id="single-field"
        type=${spec.type}
        inputmode=${spec.inputmode ?? nothing}
        autocomplete=${spec.autocomplete}
        autocapitalize="off"
        spellcheck="false"
        .value=${live(data.value)}
      />
    </div>
  </form>`;
  return screenFrame({
    header: headerTemplate(
      spec.label(),
      { label: _t("Cancel"), onTap: data.onCancel, className: "single-cancel" },
      { label: "Ok", onTap: ok, className: "single-ok" },
    ),
    body,
    navBar: false,
  });
}

/*
 * Draws the PIN entry screen: a row of one-character boxes and, if the device can unlock the app,
 * a button for that. No value is bound to the boxes, so the digits live in the inputs alone and a
 * redraw neither fills nor clears them; key and input events go straight to the caller. While
 * `busy` is set, the boxes are read-only and the button is disabled.
 */
import { html, nothing } from "lit-html";
import { LANG } from "../../strings";
import { fingerprintIcon } from "../icons";
import { brandMark } from "./brand";

export const PIN_LENGTH = 4;

export interface KeypadTemplateData {
  busy: boolean;
  /**
   * `index` counts from 0, the spoken label from 1: the first box passes 0 and is labelled 1/4.
   */
  onKeyUp: (event: KeyboardEvent, index: number) => void;
  onInput: (event: InputEvent) => void;
  /** Present when the device can unlock the app in place of the PIN. */
  onDeviceUnlock?: (() => void) | undefined;
}

export function keypadTemplate(data: KeypadTemplateData) {
  const boxes = Array.from({ length: PIN_LENGTH }, (_, index) => index);
  return html`<section class="entry-screen keypad-screen" aria-labelledby="keypad-title">
    <div class="entry-brand">${brandMark()}</div>
    <h1 id="keypad-title" class="keypad-title">${LANG.app_login}</h1>
    <div class="pin-boxes" role="group" aria-labelledby="keypad-title" aria-busy=${data.busy ? "true" : "false"}>
      ${boxes.map(
        (index) =>
          html`<input
            class="pin-box"
            type="password"
            inputmode="numeric"
            pattern="[0-9]*"
            maxlength="1"
            autocomplete="off"
            enterkeyhint="next"
            aria-label=${`${LANG.password} ${index + 1}/${PIN_LENGTH}`}
            ?readonly=${data.busy}
            @keyup=${(event: KeyboardEvent) => data.onKeyUp(event, index)}
            @input=${data.onInput}
          />`,
      )}
    </div>
    ${
      data.onDeviceUnlock
        ? html`<button type="button" class="button device-unlock" ?disabled=${data.busy} @click=${data.onDeviceUnlock}>
            ${fingerprintIcon()}<span>${LANG.unlock_with_device}</span>
          </button>`
        : nothing
    }
  </section>`;
}

/**
 * Security: the app lock's switch, the field for its four-digit PIN, and, where the device can, the
 * device unlock. The field never holds a stored PIN; the line under it says whether one is set.
 */
import { html, nothing } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { fingerprintIcon, lockIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { toggleTemplate } from "../parts/toggle";
import { settingsBody } from "./rows";

/**
 * Sets both the field's maxlength and the number of placeholder dots: with 4, a stored PIN shows
 * as four dots.
 */
export const PIN_DIGITS = 4;

export interface SecurityTemplateData {
  tablet: boolean;
  appLock: boolean;
  /**
   * Chooses the placeholder and the line below the field. The dots are never the field's value, so
   * reading the field cannot return them.
   */
  pinStored: boolean;
  /** Absent where the device offers no unlock of its own. */
  deviceUnlock?: { on: boolean } | undefined;
  /**
   * Only marks the app lock group as busy for screen readers; it disables no control, so the
   * callbacks can still run meanwhile.
   */
  busy: boolean;
  /**
   * Gets the state asked for. To refuse it, the caller draws again with the old appLock, and the
   * switch goes back.
   */
  onAppLock: (on: boolean) => void;
  /**
   * Gets the field itself, because the template binds no value to it: reading and clearing the
   * digits is up to the caller.
   */
  onPinInput: (field: HTMLInputElement, event: InputEvent) => void;
  /**
   * Runs whenever the field loses focus, so the field may be empty or hold fewer than PIN_DIGITS
   * digits.
   */
  onPinLeave: (field: HTMLInputElement) => void;
  onDeviceUnlock: (on: boolean) => void;
}

export function securityTemplate(data: SecurityTemplateData) {
  // Presence and state are separate here: { on: false } is still an object and draws the switch
  // turned off, while undefined leaves out the whole group with its hint.
  const { deviceUnlock } = data;
  return screenFrame({
    header: headerTemplate(
      _t("Security"),
      data.tablet ? undefined : backControl(_t("Settings"), href("settings/list")),
    ),
    body: settingsBody(html`
      <div class="settings-group" aria-busy=${data.busy ? "true" : "false"}>
        ${toggleTemplate({ label: LANG.app_lock, checked: data.appLock, onChange: data.onAppLock, id: "app-lock", icon: lockIcon() })}
        <div class="pin-field">
          <label class="pin-label" for="app-pin">${_t("Password")}</label>
          <input
            id="app-pin"
            class="pin-input"
            type="password"
            inputmode="numeric"
            pattern="[0-9]*"
            maxlength=${PIN_DIGITS}
            autocomplete="off"
            enterkeyhint="done"
            aria-describedby="pin-state"
            placeholder=${data.pinStored ? "\u2022".repeat(PIN_DIGITS) : nothing}
            @input=${(event: InputEvent) => data.onPinInput(event.currentTarget as HTMLInputElement, event)}
            @blur=${(event: FocusEvent) => data.onPinLeave(event.currentTarget as HTMLInputElement)}
          />
        </div>
        <p class="settings-hint" id="pin-state">${data.pinStored ? LANG.pin_set : LANG.pin_not_set}</p>
      </div>
      ${
        deviceUnlock
          ? html`<div class="settings-group">
              ${toggleTemplate({
                label: LANG.device_unlock,
                checked: deviceUnlock.on,
                onChange: data.onDeviceUnlock,
                id: "device-unlock",
                describedBy: "device-unlock-hint",
                icon: fingerprintIcon(),
              })}
              <p class="settings-hint" id="device-unlock-hint">${LANG.device_unlock_hint}</p>
            </div>`
          : nothing
      }
    `),
  });
}

/**
 * The app's one on/off switch: a real checkbox with the switch role, so a tap, the space key and a
 * screen reader all work it and hear its state. It shows "ON" and "OFF" in English and the signs
 * "|" and "◯" in every other language; the signs are drawn for the eye only, the state is the
 * checkbox's own. The state is set against the live checkbox, so a change the screen refuses puts
 * the switch back when the screen draws again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { globals } from "../../libs/app/globals";

export interface ToggleData {
  /** The control's visible label, also its accessible name. */
  label: string;
  checked: boolean;
  /** Called with the new state as soon as the user changes it. */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Ties the control to a hint text, read after the name. */
  describedBy?: string;
  id?: string;
  /** A picture before the label, for the eye only. */
  icon?: TemplateResult;
}

/** The two words a switch shows: "ON"/"OFF" in English, "|"/"◯" otherwise. */
export function toggleMarks(lang: string = globals.APP_LANG): { on: string; off: string } {
  return lang === "en" ? { on: "ON", off: "OFF" } : { on: "|", off: "\u25ef" };
}

export function toggleTemplate(data: ToggleData): TemplateResult {
  const marks = toggleMarks();
  const changed = (event: Event) => data.onChange((event.currentTarget as HTMLInputElement).checked);
  return html`<label class="toggle-row">
    ${data.icon ? html`<span class="toggle-icon" aria-hidden="true">${data.icon}</span>` : nothing}
    <span class="toggle-label">${data.label}</span>
    <span class="toggle">
      <input
        class="toggle-input"
        type="checkbox"
        role="switch"
        id=${data.id ?? nothing}
        .checked=${live(data.checked)}
        ?disabled=${data.disabled ?? false}
        aria-describedby=${data.describedBy ?? nothing}
        @change=${changed}
      />
      <span class="toggle-track" aria-hidden="true">
        <span class="toggle-mark toggle-on">${marks.on}</span>
        <span class="toggle-mark toggle-off">${marks.off}</span>
        <span class="toggle-thumb"></span>
      </span>
    </span>
  </label>`;
}

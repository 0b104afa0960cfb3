/**
 * The app's one on/off switch: a real checkbox with the switch role, so a tap, the space key and a
 * screen reader all work it and hear its state. It shows "ON" and "OFF" in English and the signs
 * "|" and "◯" in every other language; the signs are drawn for the eye only, the state is the
 * checkbox's own.
 */
import { html, type TemplateResult } from "lit-html";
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
}

/** The two words a switch shows: "ON"/"OFF" in English, "|"/"◯" otherwise. */
export function toggleMarks(lang: string = globals.APP_LANG): { on: string; off: string } {
  return lang === "en" ? { on: "ON", off: "OFF" } : { on: "|", off: "\u25ef" };
}

export function toggleTemplate(data: ToggleData): TemplateResult {
  const marks = toggleMarks();
  const changed = (event: Event) => data.onChange((event.currentTarget as HTMLInputElement).checked);
  return html`<label class="toggle-row">
    <span class="toggle-label">${data.label}</span>
    <span class="toggle">
      <input
        class="toggle-input"
        type="checkbox"
        role="switch"
        id=${data.id ?? ""}
        .checked=${data.checked}
        ?disabled=${data.disabled ?? false}
        aria-describedby=${data.describedBy ?? ""}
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

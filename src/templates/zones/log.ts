/** A zone's log inside the live command frame: the panel's log table, only through the sanitiser. */
import { html, nothing, type TemplateResult } from "lit-html";
import { notAvailableTemplate } from "../live/states";

/** `log`: the sanitised table, null while none has been read, "missing" without the cached zone. */
export function zoneLogContent(log: HTMLElement | null | { missing: () => void }): TemplateResult {
  const content =
    log === null ? nothing : log instanceof HTMLElement ? log : notAvailableTemplate(log.missing);
  return html`<div class="live-log">${content}</div>`;
}

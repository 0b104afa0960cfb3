/** The states every live screen draws alike: a record that is not there, a pending command, a failure. */
import { html, nothing, type TemplateResult } from "lit-html";
import { LANG } from "../../strings";

/**
 * In place of a screen whose record the cache does not hold (a link from an older visit, or a
 * record the panel no longer lists): what happened, and the way to read the panel again. Where a
 * read would not bring the record (a camera the panel does not have), `refresh` is null and the
 * text says so.
 */
export function notAvailableTemplate(
  refresh: (() => void) | null,
  text: string = LANG.not_available,
): TemplateResult {
  return html`<div class="not-available">
    <p>${text}</p>
    ${
      refresh
        ? html`<button type="button" class="button not-available-refresh" @click=${() => refresh()}>
          ${LANG.refresh}
        </button>`
        : nothing
    }
  </div>`;
}

/** Beside a record whose command waits for the panel's answer: a spinner and the word, for eye and ear. */
export function pendingMark(pending: boolean): TemplateResult | typeof nothing {
  if (!pending) return nothing;
  return html`<span class="pending-mark"><span class="pending-spinner" aria-hidden="true"></span>${LANG.pending}</span>`;
}

/**
 * What a command left undone, drawn in place above the data that stay shown. The region is always
 * there, so a screen reader hears a text that appears in it.
 */
export function liveNote(text: string | null): TemplateResult {
  return html`<div class="live-note-region" role="status" aria-live="polite">
    ${text ? html`<p class="live-note">${text}</p>` : nothing}
  </div>`;
}

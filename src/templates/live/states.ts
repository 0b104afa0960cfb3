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
 * The two places where a screen speaks of its commands, drawn in place above the data that stay
 * shown: what a sent command waits for (`pending`, said politely; the row itself shows the wait to
 * the eye) and what a command left undone (`text`, a role=alert, as it needs the user at once).
 * Both regions are always there, so a screen reader hears a text that appears in them.
 */
export function liveNote(text: string | null, pending: string | null = null): TemplateResult {
  return html`<div class="live-note-region" role="status">
      ${pending ? html`<p class="pending-note visually-hidden">${pending}</p>` : nothing}
    </div>
    <div class="live-note-region" role="alert">${text ? html`<p class="live-note">${text}</p>` : nothing}</div>`;
}

/** What the pending region says while the command named `label` waits for the panel. */
export function pendingText(label: string | null | undefined): string | null {
  return label ? LANG.command_pending.replace("{command}", label) : null;
}

/**
 * The entry screen while the PIN is locked out: the background, the seconds left to the eye, and,
 * once the minute is over, the way to the PIN. What a screen reader is told goes into the screen's
 * one status region, which is there from the first draw; the seconds shown are in no region, as they
 * change every second.
 */
import { html, nothing } from "lit-html";
import { LANG } from "../../strings";
import { brandMark } from "./brand";

export interface LockedTemplateData {
  /** Seconds of the lock-out that are left. */
  left: number;
  /** What the status region says now, or null. */
  said: string | null;
  /** The PIN screen, offered once the lock-out is over. */
  onEnterPin: () => void;
}

export function lockedTemplate(data: LockedTemplateData) {
  return html`<section class="entry-screen" aria-label="Quorvel">
    <div class="entry-brand">${brandMark()}<p class="entry-name">Quorvel</p></div>
    ${
      data.left > 0
        ? html`<p class="entry-locked">${lockGlyph()}<span class="lock-out-left">${LANG.lock_out_left.replace("{n}", String(data.left))}</span></p>`
        : html`<nav class="entry-menu" aria-label="Quorvel">
            <button type="button" class="button button-primary entry-pin" @click=${data.onEnterPin}>${LANG.enter_pin}</button>
          </nav>`
    }
    <p class="visually-hidden lock-out-said" role="status">${data.said ?? nothing}</p>
  </section>`;
}

function lockGlyph() {
  return html`<svg class="entry-lock" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" stroke-width="2" />
  </svg>`;
}

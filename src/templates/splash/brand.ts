import { html, svg } from "lit-html";

/** The app's mark on the entry screens: a shield with a keyhole, drawn for this app. */
export function brandMark() {
  return html`<svg class="brand-mark" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
    ${svg`<path d="M32 4 8 13v17c0 15 10 26 24 30 14-4 24-15 24-30V13Z" fill="currentColor" opacity=".18"/>
    <path d="M32 4 8 13v17c0 15 10 26 24 30 14-4 24-15 24-30V13Z" fill="none" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="32" cy="28" r="6" fill="currentColor"/>
    <path d="M29 32h6l2 12h-10Z" fill="currentColor"/>`}
  </svg>`;
}

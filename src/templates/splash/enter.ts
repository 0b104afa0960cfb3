import { html, nothing } from "lit-html";
import { LANG } from "../../strings";
import { brandMark } from "./brand";

export interface EnterTemplateData {
  locked: boolean;
  /** Where Add Site leads; without it the button is not drawn. */
  addSite?: `#${string}` | undefined;
  /** Where Show Demo Site leads; without it the button is not drawn. */
  demo?: `#${string}` | undefined;
}

export function enterTemplate(data: EnterTemplateData) {
  const buttons = [
    data.addSite
      ? html`<a class="button button-primary entry-add" href=${data.addSite}>${LANG.add_site}</a>`
      : nothing,
    data.demo ? html`<a class="button entry-demo" href=${data.demo}>${LANG.show_demo_site}</a>` : nothing,
  ];
  return html`<section class="entry-screen" aria-label="Quorvel">
    <div class="entry-brand">${brandMark()}<p class="entry-name">Quorvel</p></div>
    ${data.locked ? html`<p class="entry-locked" role="status">${lockGlyph()}</p>` : nothing}
    ${data.addSite || data.demo ? html`<nav class="entry-menu" aria-label="Quorvel">${buttons}</nav>` : nothing}
  </section>`;
}

function lockGlyph() {
  return html`<svg class="entry-lock" viewBox="0 0 24 24" aria-label=${LANG.app_lock} role="img">
    <rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" stroke-width="2" />
  </svg>`;
}

import { html, nothing } from "lit-html";
import { LANG } from "../../strings";
import { brandMark } from "./brand";

export interface EnterTemplateData {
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
    ${data.addSite || data.demo ? html`<nav class="entry-menu" aria-label="Quorvel">${buttons}</nav>` : nothing}
  </section>`;
}

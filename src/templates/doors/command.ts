/** The last row of a door's command screen: the way to its access log. */
import { html, type TemplateResult } from "lit-html";
import { href } from "../../routes";
import { LANG } from "../../strings";

export function doorLogRow(id: number): TemplateResult {
  return html`<li>
    <a class="row row-link" href=${href("home/doorsLog/:id", { id })}><span class="row-label">${LANG.logs}</span></a>
  </li>`;
}

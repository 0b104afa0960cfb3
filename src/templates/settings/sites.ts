/**
 * Manage sites: the stored sites in their order, each dragged by its handle; Add Site; the demo
 * entry's switch and its reset.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { handleIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { toggleTemplate } from "../parts/toggle";
import { sectionHeading, settingsBody } from "./rows";

export interface SiteRowData {
  id: string;
  name: string;
  /** The site editor; absent while that screen is not there. */
  edit?: `#${string}` | undefined;
}

export interface SitesTemplateData {
  /** The name of the site open in the session; "" when none is. */
  title: string;
  tablet: boolean;
  sites: readonly SiteRowData[];
  /** Where Add Site leads; absent while there is nowhere to go. */
  addSite?: `#${string}` | undefined;
  showDemo: boolean;
  /** A drop's order is being stored. */
  saving: boolean;
  onShowDemo: (on: boolean) => void;
  onResetDemo: () => void;
}

export const SITE_LIST_CLASS = "site-order";
export const HANDLE_CLASS = "drag-handle";

function siteRow(site: SiteRowData) {
  const name = html`<span class="row-label">${site.name}</span>`;
  return html`<li class="site-row" data-id=${site.id}>
    ${site.edit ? html`<a class="row row-link" href=${site.edit}>${name}</a>` : html`<span class="row">${name}</span>`}
    <span class=${HANDLE_CLASS} aria-hidden="true">${handleIcon()}</span>
  </li>`;
}

export function sitesTemplate(data: SitesTemplateData) {
  return screenFrame({
    header: headerTemplate(
      data.title,
      data.tablet ? undefined : backControl(_t("Settings"), href("settings/list")),
    ),
    body: settingsBody(html`
      ${sectionHeading(LANG.sites, "sites-heading")}
      <ul class="row-list ${SITE_LIST_CLASS}" aria-labelledby="sites-heading" aria-busy=${data.saving ? "true" : "false"}>
        ${repeat(data.sites, (site) => site.id, siteRow)}
      </ul>
      ${
        data.addSite
          ? html`<div class="settings-actions"><a class="button button-primary add-site" href=${data.addSite}>${LANG.add_site}</a></div>`
          : nothing
      }
      <div class="settings-group">
        ${toggleTemplate({
          label: LANG.show_demo_site,
          checked: data.showDemo,
          onChange: data.onShowDemo,
          describedBy: "reset-demo-hint",
          id: "show-demo",
        })}
      </div>
      <div class="settings-actions">
        <button type="button" class="button reset-demo" @click=${data.onResetDemo}>${LANG.reset_demo_site}</button>
      </div>
      <p class="settings-hint" id="reset-demo-hint">${LANG.reset_demo_hint}</p>
    `),
  });
}

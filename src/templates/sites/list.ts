/**
 * The site list, phone and tablet: a row per stored site with its picture, its name, how it is
 * reached and, after a failed login, why; then the demo site while it is listed (on a phone under a
 * heading of its own).
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { DEMO_SITE_ID } from "../../libs/app/app-constants";
import type { SiteRow } from "../../libs/app/database";
import { DEMO_SITE_IMAGE, SITE_IMAGE } from "../../libs/app/nav-states";
import { pictureSrc } from "../../platform/picture-src";
import { LANG } from "../../strings";
import { warningIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";

/** The fixed heading over the demo row on a phone. */
const DEMO_HEADING = "Demo Site";

export interface ListedSite {
  site: SiteRow;
  /** Why the last login failed, until the next attempt. */
  note?: string | undefined;
}

export interface SiteListTemplateData {
  isTablet: boolean;
  sites: readonly ListedSite[];
  showDemo: boolean;
  addRoute: string;
  onOpen: (id: string) => void;
}

/** How the site is reached: its fixed address, or its Site ID through the portal. */
export function reachText(site: Pick<SiteRow, "fixedip" | "address" | "siteid" | "encrypted">): string {
  if (site.fixedip) return `${site.encrypted ? "https://" : ""}${site.address}`;
  return `${LANG.site_id} ${site.siteid}`;
}

function row(
  id: string,
  /** A path, or a `pictureSrc` of the site's picture. */
  picture: unknown,
  name: string,
  detail: TemplateResult | typeof nothing,
  onOpen: (id: string) => void,
  className = "",
) {
  return html`<li>
    <button type="button" class="site-row ${className}" data-site=${id} @click=${() => onOpen(id)}>
      <img class="site-row-picture" src=${picture} alt="" />
      <span class="site-row-text"><span class="site-row-name">${name}</span>${detail}</span>
    </button>
  </li>`;
}

function siteRow({ site, note }: ListedSite, onOpen: (id: string) => void) {
  const detail = html`<span class="site-row-reach">${reachText(site)}</span>${
    note
      ? html`<span class="site-row-note">${warningIcon()}<span>${LANG.error_site}: ${note}</span></span>`
      : nothing
  }`;
  return row(site.id, pictureSrc(site.image, SITE_IMAGE), site.name, detail, onOpen);
}

function demoRow(onOpen: (id: string) => void) {
  return row(DEMO_SITE_ID, DEMO_SITE_IMAGE, LANG.demo_site, nothing, onOpen, "demo-site");
}

export function siteListTemplate(data: SiteListTemplateData) {
  const { isTablet, sites, showDemo, onOpen } = data;
  const rows = sites.map((listed) => siteRow(listed, onOpen));
  const demoInList = showDemo && isTablet;
  const empty = sites.length === 0 && !showDemo;
  const body = html`<div id="list-scroll" class="site-list-scroll">
    <h2 class="list-heading" id="sites-heading">${LANG.sites}</h2>
    ${
      rows.length || demoInList
        ? html`<ul class="site-list" aria-labelledby="sites-heading">
          ${rows}${demoInList ? demoRow(onOpen) : nothing}
        </ul>`
        : nothing
    }
    ${
      showDemo && !isTablet
        ? html`<h2 class="list-heading" id="demo-heading">${DEMO_HEADING}</h2>
          <ul class="site-list" aria-labelledby="demo-heading">${demoRow(onOpen)}</ul>`
        : nothing
    }
    ${
      empty
        ? html`<div class="list-actions"><a class="button button-primary" href=${`#${data.addRoute}`}>${LANG.add_site}</a></div>`
        : nothing
    }
  </div>`;
  return screenFrame({ header: headerTemplate(LANG.sites), body });
}

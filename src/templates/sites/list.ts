/**
 * The site list, phone and tablet: a row per stored site with its picture, its name, how it is
 * reached and, after a failed login, why; then the demo site while it is listed (on a phone under a
 * heading of its own).
 */
import { html, nothing } from "lit-html";
import { DEMO_SITE_ID } from "../../libs/app/app-constants";
import type { SiteRow } from "../../libs/app/database";
import { DEMO_SITE_IMAGE, SITE_IMAGE } from "../../libs/app/nav-states";
import { pictureSrc } from "../../platform/picture-src";
import { isStoredPicture } from "../../platform/pictures";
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

/** A picture that comes with the app needs no directive: only a stored one is looked up. */
function pictureOf(image: string): unknown {
  return isStoredPicture(image) ? pictureSrc(image, SITE_IMAGE) : image || SITE_IMAGE;
}

function siteRow({ site, note }: ListedSite) {
  return html`<li>
    <button type="button" class="site-row" data-site=${site.id}>
      <img class="site-row-picture" src=${pictureOf(site.image)} alt="" width="48" height="48" decoding="async" />
      <span class="site-row-text"><span class="site-row-name">${site.name}</span><span class="site-row-reach"
          >${reachText(site)}</span
        >${
          note
            ? html`<span class="site-row-note">${warningIcon()}<span>${LANG.error_site}: ${note}</span></span>`
            : nothing
        }</span
      >
    </button>
  </li>`;
}

function demoRow() {
  return html`<li>
    <button type="button" class="site-row demo-site" data-site=${DEMO_SITE_ID}>
      <img class="site-row-picture" src=${DEMO_SITE_IMAGE} alt="" width="48" height="48" decoding="async" />
      <span class="site-row-text"><span class="site-row-name">${LANG.demo_site}</span></span>
    </button>
  </li>`;
}

/** One listener for every row: the row carries its site's id. */
function tapped(onOpen: (id: string) => void) {
  return (event: Event) => {
    const id = (event.target as Element | null)?.closest<HTMLElement>(".site-row")?.dataset.site;
    if (id !== undefined) onOpen(id);
  };
}

export function siteListTemplate(data: SiteListTemplateData) {
  const { isTablet, sites, showDemo, onOpen } = data;
  const rows = sites.map(siteRow);
  const demoInList = showDemo && isTablet;
  const empty = sites.length === 0 && !showDemo;
  const body = html`<div id="list-scroll" class="site-list-scroll" @click=${tapped(onOpen)}>
    <h2 class="list-heading" id="sites-heading">${LANG.sites}</h2>
    ${
      rows.length || demoInList
        ? html`<ul class="site-list" aria-labelledby="sites-heading">
          ${rows}${demoInList ? demoRow() : nothing}
        </ul>`
        : nothing
    }
    ${
      showDemo && !isTablet
        ? html`<h2 class="list-heading" id="demo-heading">${DEMO_HEADING}</h2>
          <ul class="site-list" aria-labelledby="demo-heading">${demoRow()}</ul>`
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

/**
 * The app's main navigation: the phone's bottom tab bar or the tablet's side menu, two drawings of
 * the one list of destinations that the screen registry gives. Screens put `NavBar.render()` into
 * their own template.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { pictureSrc } from "../../platform/picture-src";
import { APP_REGISTRY } from "../../screens";
import { LANG } from "../../strings";
import { homeIcon, infoIcon, sitesIcon, spannerIcon } from "../../templates/icons";
import { globals } from "./globals";
import { _t } from "./i18n";
import {
  buildNav,
  type Destination,
  type NavInput,
  type NavModel,
  type NavSiteEntry,
  type NavState,
  type NavTables,
  navTables,
  SITE_IMAGE,
} from "./nav-states";
import { userSession } from "./session";

export type MenuSection = "site" | "settings" | "info";

/** How a route shows in the menus: a phone tab, a side-menu item, or both. */
export interface MenuEntry {
  icon: () => TemplateResult;
  /** Present when the phone bar shows it: the tab's style and its accessible name. */
  phone?: { className: string; label: (model: NavModel) => string };
  /** Present when the side menu shows it. */
  tablet?: { section: MenuSection; label: () => string; icon?: () => TemplateResult };
}

const SECTIONS: ReadonlyArray<{
  section: MenuSection;
  icon: () => TemplateResult;
  title: (m: NavModel) => string;
}> = [
  { section: "site", icon: homeIcon, title: (m) => m.siteName },
  { section: "settings", icon: spannerIcon, title: () => _t("Settings") },
  { section: "info", icon: infoIcon, title: () => LANG.info },
];

/** Reads the route, the session and the layout flag: everything the navigation depends on. */
export function navInput(): NavInput {
  const session = userSession();
  const cache = session.get("dbCache");
  return {
    controller: globals.App.currentController,
    action: globals.App.action,
    isTablet: globals.IS_TABLET,
    logged: session.isLogged(),
    allowed: {
      video: session.hasPermission("video"),
      doors: session.hasPermission("doors"),
      zones: session.hasPermission("zones"),
      outputs: session.hasPermission("outputs"),
    },
    siteId: session.get("site_id"),
    siteName: session.get("site").name,
    sites: cache.sites ?? [],
    showDemo: cache.show_demo,
  };
}

/**
 * An item that leads somewhere is a link carrying its marker; a disabled one is not a link at all,
 * so neither a tap nor the keyboard can follow it.
 */
function item(state: NavState, className: string, body: unknown, label?: string): TemplateResult {
  const aria = label ?? nothing;
  if (state.marker === "disabledTab") {
    return html`<span class="${className} disabledTab" role="link" aria-disabled="true" aria-label=${aria}
      >${body}</span
    >`;
  }
  const classes = state.marker ? `${className} ${state.marker}` : className;
  return html`<a
    class=${classes}
    href=${state.route}
    aria-current=${state.marker ? "page" : nothing}
    aria-label=${aria}
    >${body}</a
  >`;
}

/** The tab bar; none at all while no tab leads to a screen, so the page keeps no room for it. */
export function renderPhoneBar(model: NavModel): TemplateResult {
  const tabs = model.destinations.flatMap(({ state, menu: { icon, phone } }) =>
    phone ? [item(model.states[state], `tab ${phone.className}`, icon(), phone.label(model))] : [],
  );
  return tabs.length ? html`<nav class="footer tabbar">${tabs}</nav>` : html``;
}

function siteEntry(entry: NavSiteEntry): TemplateResult {
  const classes = [
    "menu-item",
    "site-entry",
    entry.demo ? "demo-site" : "",
    entry.selected ? "selected" : "",
  ];
  // the picture is decoration: the entry's name follows it
  return html`<a
    class=${classes.filter(Boolean).join(" ")}
    href=${entry.route}
    aria-current=${entry.selected ? "true" : nothing}
    ><img class="site-thumb" src=${pictureSrc(entry.image, SITE_IMAGE)} alt="" loading="lazy" /><span class="menu-label"
      >${entry.demo ? LANG.demo_site : entry.name}</span
    ></a
  >`;
}

function header(icon: TemplateResult, title: string): TemplateResult {
  return html`<h2 class="menu-header">${icon}<span class="menu-label">${title}</span></h2>`;
}

function menuItem(model: NavModel, { state, menu: { icon, tablet } }: Destination): TemplateResult {
  const body = html`${(tablet?.icon ?? icon)()}<span class="menu-label">${tablet?.label()}</span>`;
  return html`<li>${item(model.states[state], "menu-item", body)}</li>`;
}

/** A section with its header, or nothing while none of its items leads to a screen. */
function menuSection(className: string, heading: TemplateResult, items: TemplateResult[]) {
  if (items.length === 0) return nothing;
  return html`<section class="menu-section ${className}">
    ${heading}
    <ul class="menu-list">${items}</ul>
  </section>`;
}

export function renderSideMenu(model: NavModel): TemplateResult {
  const sections = SECTIONS.map(({ section, icon, title }) =>
    menuSection(
      `${section}-section`,
      header(icon(), title(model)),
      model.destinations.filter((d) => d.menu.tablet?.section === section).map((d) => menuItem(model, d)),
    ),
  );
  const sites = model.sites.map((entry) => html`<li>${siteEntry(entry)}</li>`);
  return html`<nav id="scroller" class="side-menu">
    <div class="side-menu-inner">
      ${menuSection("sites-section", header(sitesIcon(), LANG.sites), sites)}
      ${sections}
    </div>
  </nav>
  <div class="side-menu-foot" aria-hidden="true">Quorvel v${globals.APP_VERSION}</div>`;
}

export function renderNav(model: NavModel): TemplateResult {
  return model.isTablet ? renderSideMenu(model) : renderPhoneBar(model);
}

let appTables: NavTables | null = null;

export const NavBar = {
  render(): TemplateResult {
    appTables ??= navTables(APP_REGISTRY);
    return renderNav(buildNav(navInput(), appTables));
  },
};

/**
 * The app's main navigation: the phone's bottom tab bar or the tablet's side menu, drawn from one
 * list of destinations. Screens put `NavBar.render()` into their own template.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { LANG } from "../../strings";
import {
  areaIcon,
  cameraIcon,
  doorIcon,
  homeIcon,
  infoIcon,
  lockIcon,
  logIcon,
  mapIcon,
  outputIcon,
  settingsIcon,
  sitesIcon,
  spannerIcon,
  zoneIcon,
} from "../../templates/icons";
import { globals } from "./globals";
import { _t } from "./i18n";
import {
  buildNav,
  type NavInput,
  type NavModel,
  type NavSiteEntry,
  type NavState,
  type NavStateName,
} from "./nav-states";
import { userSession } from "./session";

type Section = "site" | "settings" | "info";

interface Destination {
  state: NavStateName;
  icon: () => TemplateResult;
  /** Present when the phone bar shows it: the tab's style and its accessible name. */
  phone?: { className: string; label: (model: NavModel) => string };
  /** Present when the side menu shows it. */
  tablet?: { section: Section; label: () => string; icon?: () => TemplateResult };
}

// Both layouts keep this order; each shows the entries that name it.
const DESTINATIONS: readonly Destination[] = [
  {
    state: "home",
    icon: homeIcon,
    // without an open site the first tab leads to the site list
    phone: { className: "home-menu", label: (m) => (m.logged ? LANG.summary : LANG.sites) },
    tablet: { section: "site", label: () => _t("Areas"), icon: areaIcon },
  },
  { state: "home_zones", icon: zoneIcon, tablet: { section: "site", label: () => _t("Zones") } },
  { state: "home_doors", icon: doorIcon, tablet: { section: "site", label: () => _t("Doors") } },
  { state: "home_outputs", icon: outputIcon, tablet: { section: "site", label: () => _t("Outputs") } },
  {
    state: "map",
    icon: mapIcon,
    phone: { className: "map-menu", label: () => LANG.maps },
    tablet: { section: "site", label: () => LANG.maps },
  },
  {
    state: "camera",
    icon: cameraIcon,
    phone: { className: "cams-menu", label: () => LANG.cams },
    tablet: { section: "site", label: () => LANG.cams },
  },
  {
    state: "log",
    icon: logIcon,
    phone: { className: "logs-menu", label: () => LANG.logs },
    tablet: { section: "site", label: () => LANG.logs },
  },
  {
    state: "settings",
    icon: settingsIcon,
    phone: { className: "settings-menu", label: () => LANG.settings },
  },
  {
    state: "settings_sites",
    icon: sitesIcon,
    tablet: { section: "settings", label: () => LANG.manage_sites },
  },
  { state: "settings_maps", icon: mapIcon, tablet: { section: "settings", label: () => LANG.maps } },
  {
    state: "settings_security",
    icon: lockIcon,
    tablet: { section: "settings", label: () => _t("Security") },
  },
  { state: "settings_info", icon: infoIcon, tablet: { section: "info", label: () => LANG.info } },
];

const SECTIONS: ReadonlyArray<{
  section: Section;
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

export function renderPhoneBar(model: NavModel): TemplateResult {
  const tabs = DESTINATIONS.flatMap(({ state, icon, phone }) =>
    phone ? [item(model.states[state], `tab ${phone.className}`, icon(), phone.label(model))] : [],
  );
  return html`<nav class="footer tabbar">${tabs}</nav>`;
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
    ><img class="site-thumb" src=${entry.image} alt="" loading="lazy" /><span class="menu-label"
      >${entry.demo ? LANG.demo_site : entry.name}</span
    ></a
  >`;
}

function header(icon: TemplateResult, title: string): TemplateResult {
  return html`<h2 class="menu-header">${icon}<span class="menu-label">${title}</span></h2>`;
}

function menuItem(model: NavModel, { state, icon, tablet }: Destination): TemplateResult {
  const body = html`${(tablet?.icon ?? icon)()}<span class="menu-label">${tablet?.label()}</span>`;
  return html`<li>${item(model.states[state], "menu-item", body)}</li>`;
}

export function renderSideMenu(model: NavModel): TemplateResult {
  const sections = SECTIONS.map(
    ({ section, icon, title }) => html`<section class="menu-section ${section}-section">
      ${header(icon(), title(model))}
      <ul class="menu-list">
        ${DESTINATIONS.filter((d) => d.tablet?.section === section).map((d) => menuItem(model, d))}
      </ul>
    </section>`,
  );
  return html`<nav id="scroller" class="side-menu">
    <div class="side-menu-inner">
      <section class="menu-section sites-section">
        ${header(sitesIcon(), LANG.sites)}
        <ul class="menu-list">${model.sites.map((entry) => html`<li>${siteEntry(entry)}</li>`)}</ul>
      </section>
      ${sections}
    </div>
  </nav>
  <div class="side-menu-foot" aria-hidden="true">Quorvel v${globals.APP_VERSION}</div>`;
}

export function renderNav(model: NavModel): TemplateResult {
  return model.isTablet ? renderSideMenu(model) : renderPhoneBar(model);
}

export const NavBar = {
  render(): TemplateResult {
    return renderNav(buildNav(navInput()));
  },
};

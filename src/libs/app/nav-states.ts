/**
 * What the navigation shows for a route and a session: which section is marked, what is disabled,
 * where each item leads, and the tablet's site list. Plain data in, plain data out; the templates in
 * nav-bar.ts only draw it.
 */
import { compilePattern, routeKey } from "../../routes";
import type { Registry } from "../../screens";
import { DEMO_SITE_ID } from "./app-constants";
import { isOn } from "./helpers";
import type { MenuEntry } from "./nav-bar";
import type { Permission } from "./session";

/**
 * The navigation's states: the sections it can mark, disable and lead to. The screen registry names
 * them, so a misspelt state does not type-check.
 */
export const NAV_STATES = [
  "home",
  "camera",
  "settings",
  "site_list",
  "map",
  "map_edit",
  "map_map",
  "log",
  "log_access",
  "log_wpa",
  "home_areas",
  "home_zones",
  "home_doors",
  "home_outputs",
  "home_zonesEdit",
  "home_doorsEdit",
  "home_outputsEdit",
  "home_areaEdit",
  "home_zonesLog",
  "home_doorsLog",
  "settings_sites",
  "settings_maps",
  "settings_security",
  "settings_info",
  "settings_readTerms",
] as const;

export type NavStateName = (typeof NAV_STATES)[number];

/** "active" marks the current tab on a phone, "selected" the current item on a tablet. */
export type NavMarker = "" | "active" | "selected" | "disabledTab";

export interface NavState {
  marker: NavMarker;
  route: string;
}

export const SITE_IMAGE = "images/site_image.png";
export const DEMO_SITE_IMAGE = "images/site_default_demo.png";

/** The fields of a stored site that the side menu lists. */
export interface NavSite {
  id: string | number;
  name: string;
  image?: string | null;
}

export interface NavInput {
  controller: string;
  action: string;
  isTablet: boolean;
  logged: boolean;
  allowed: Readonly<Record<Permission, boolean>>;
  /** "demo", the open site's id, or null. */
  siteId: string | number | null;
  siteName: string;
  sites: readonly NavSite[];
  showDemo: number | string | null | undefined;
}

export interface NavSiteEntry {
  /** The site's id; "demo" for the demo entry. */
  id: string;
  /** Empty for the demo entry, whose name comes from the string table. */
  name: string;
  image: string;
  route: string;
  selected: boolean;
  demo: boolean;
}

/** A menu item: the state it stands for and how the two layouts draw it. */
export interface Destination {
  state: NavStateName;
  menu: MenuEntry;
}

/** What the navigation takes from the screen registry. */
export interface NavTables {
  /** The state that a route key highlights; a key not listed highlights nothing on a tablet. */
  statesMap: Readonly<Record<string, NavStateName>>;
  /** The menu items of both layouts, in the registry's order. */
  destinations: readonly Destination[];
  /** The panel right each state needs. */
  needs: ReadonlyArray<readonly [NavStateName, Permission]>;
  /** The states that need an open site. */
  needsSite: readonly NavStateName[];
  /** Whether a route has a screen; an item that leads to a route without one is not drawn. */
  canShow(route: string): boolean;
}

// Never has a screen of its own; it only follows the other site items into "disabled".
const ALWAYS_NEEDS_SITE: readonly NavStateName[] = ["home_areas"];

/**
 * The navigation's tables from the screen registry: a route's key (section, "_" and its second
 * segment) highlights the entry's state, and a section's key (all a phone looks at) its section's.
 * Throws when two routes give one key two states, or a key is not literal text.
 */
export function navTables(registry: Pick<Registry, "screens" | "sections">): NavTables {
  const statesMap: Record<string, NavStateName> = {};
  const put = (key: string, state: NavStateName) => {
    if (/[:()]/.test(key)) throw new Error(`the route key ${key} is not literal`);
    const known = statesMap[key];
    if (known !== undefined && known !== state) throw new Error(`${key} highlights ${known} and ${state}`);
    statesMap[key] = state;
  };
  for (const [section, { nav }] of Object.entries(registry.sections)) if (nav) put(section, nav);
  const screens = Object.entries(registry.screens);
  for (const [pattern, { nav }] of screens) if (nav) put(routeKey(pattern), nav);

  const withMenu = screens.flatMap(([, { nav, menu, permission, site }]) =>
    nav && menu ? [{ state: nav, menu, permission, site }] : [],
  );
  const patterns = screens.map(([pattern]) => compilePattern(pattern));
  return {
    statesMap,
    destinations: withMenu.map(({ state, menu }) => ({ state, menu })),
    needs: withMenu.flatMap(({ state, permission }) => (permission ? [[state, permission] as const] : [])),
    needsSite: [...withMenu.filter((d) => d.site).map((d) => d.state), ...ALWAYS_NEEDS_SITE],
    canShow: (route) => patterns.some((pattern) => pattern.test(route.replace(/^#/, ""))),
  };
}

export interface NavModel {
  isTablet: boolean;
  logged: boolean;
  states: Readonly<Record<NavStateName, NavState>>;
  /** The menu items to draw: those whose route, as the state now has it, has a screen. */
  destinations: readonly Destination[];
  /** The open site's name, "" when none is open. */
  siteName: string;
  /** The tablet's site list, of the entries that lead to a screen; empty on a phone. */
  sites: readonly NavSiteEntry[];
}

/** "#" and the state's name with its first "_" read as "/": home_zonesEdit → "#home/zonesEdit". */
export function routeOf(state: NavStateName): string {
  return `#${state.replace("_", "/")}`;
}

export function buildNav(input: NavInput, tables: NavTables): NavModel {
  const states = Object.fromEntries(
    NAV_STATES.map((name) => [name, { marker: "", route: routeOf(name) }]),
  ) as Record<NavStateName, NavState>;
  const highlight: NavMarker = input.isTablet ? "selected" : "active";

  const key = input.isTablet && input.action ? `${input.controller}_${input.action}` : input.controller;
  const current = Object.hasOwn(tables.statesMap, key) ? tables.statesMap[key] : undefined;
  if (current) states[current].marker = highlight;

  if (!input.logged) {
    // Without a site the phone's first tab leads to the site list; the tablet has that list beside it.
    states.home = { marker: input.controller === "site" ? highlight : "", route: "#site/list" };
    for (const name of tables.needsSite) {
      if (name !== "home" || input.isTablet) states[name].marker = "disabledTab";
    }
  }

  for (const [name, right] of tables.needs) {
    if (!input.allowed[right]) states[name].marker = "disabledTab";
  }

  return {
    isTablet: input.isTablet,
    logged: input.logged,
    states,
    destinations: tables.destinations.filter(({ state }) => tables.canShow(states[state].route)),
    siteName: input.logged ? input.siteName : "",
    sites: input.isTablet ? siteEntries(input).filter((entry) => tables.canShow(entry.route)) : [],
  };
}

function siteEntries(input: NavInput): NavSiteEntry[] {
  const open = input.siteId === null ? null : String(input.siteId);
  const entries = input.sites.map((site): NavSiteEntry => {
    const id = String(site.id);
    const selected = id === open;
    return {
      id,
      name: site.name,
      image: site.image || SITE_IMAGE,
      route: selected ? "#home" : `#site/login/${id}`,
      selected,
      demo: false,
    };
  });
  if (isOn(input.showDemo)) {
    entries.push({
      id: DEMO_SITE_ID,
      name: "",
      image: DEMO_SITE_IMAGE,
      // always a fresh login: choosing the open demo site resets its data
      route: `#site/login/${DEMO_SITE_ID}`,
      selected: open === DEMO_SITE_ID,
      demo: true,
    });
  }
  return entries;
}

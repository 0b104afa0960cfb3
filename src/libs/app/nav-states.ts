/**
 * What the navigation shows for a route and a session: which section is marked, what is disabled,
 * where each item leads, and the tablet's site list. Plain data in, plain data out; the templates in
 * nav-bar.ts only draw it.
 */
import { isOn } from "./helpers";
import type { Permission } from "./session";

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

/** The section that a route key belongs to; a key not listed highlights nothing on a tablet. */
export const STATES_MAP: Readonly<Record<string, NavStateName>> = {
  home: "home",
  camera: "camera",
  settings: "settings",
  site: "home",
  site_list: "site_list",
  log: "log",
  log_access: "log",
  log_wpa: "log",
  map: "map",
  map_edit: "map",
  map_map: "map",
  home_zones: "home_zones",
  home_doors: "home_doors",
  home_outputs: "home_outputs",
  home_zonesEdit: "home_zones",
  home_doorsEdit: "home_doors",
  home_outputsEdit: "home_outputs",
  home_areaEdit: "home",
  home_zonesLog: "home_zones",
  home_doorsLog: "home_doors",
  settings_sites: "settings_sites",
  site_add: "settings_sites",
  site_edit: "settings_sites",
  settings_maps: "settings_maps",
  settings_security: "settings_security",
  settings_info: "settings_info",
  settings_readTerms: "settings_sites",
};

/** The panel right each section needs; the login learns them from the panel's menu. */
const NEEDS: ReadonlyArray<readonly [NavStateName, Permission]> = [
  ["camera", "video"],
  ["home_zones", "zones"],
  ["home_doors", "doors"],
  ["home_outputs", "outputs"],
];

/** Everything that needs a logged-in site; on a tablet the Areas item (home) as well. */
const NEEDS_SITE: readonly NavStateName[] = [
  "map",
  "camera",
  "log",
  "home_zones",
  "home_doors",
  "home_outputs",
  "home_areas",
];

export const DEMO_SITE_ID = "demo";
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

export interface NavModel {
  isTablet: boolean;
  logged: boolean;
  states: Readonly<Record<NavStateName, NavState>>;
  /** The open site's name, "" when none is open. */
  siteName: string;
  /** The tablet's site list; empty on a phone. */
  sites: readonly NavSiteEntry[];
}

/** "#" and the state's name with its first "_" read as "/": home_zonesEdit → "#home/zonesEdit". */
export function routeOf(state: NavStateName): string {
  return `#${state.replace("_", "/")}`;
}

export function buildNav(input: NavInput): NavModel {
  const states = Object.fromEntries(
    NAV_STATES.map((name) => [name, { marker: "", route: routeOf(name) }]),
  ) as Record<NavStateName, NavState>;
  const highlight: NavMarker = input.isTablet ? "selected" : "active";

  const key = input.isTablet && input.action ? `${input.controller}_${input.action}` : input.controller;
  const current = Object.hasOwn(STATES_MAP, key) ? STATES_MAP[key] : undefined;
  if (current) states[current].marker = highlight;

  if (!input.logged) {
    states.home = { marker: input.controller === "site" ? highlight : "", route: "#site/list" };
    for (const name of NEEDS_SITE) states[name].marker = "disabledTab";
    if (input.isTablet) states.home.marker = "disabledTab";
  }

  for (const [name, right] of NEEDS) {
    if (!input.allowed[right]) states[name].marker = "disabledTab";
  }

  return {
    isTablet: input.isTablet,
    logged: input.logged,
    states,
    siteName: input.logged ? input.siteName : "",
    sites: input.isTablet ? siteEntries(input) : [],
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

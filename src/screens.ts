/**
 * Every screen, declared once: its route pattern, what the navigation shows for it, what it needs,
 * and, through its section, the code that builds it. The dispatcher's route tables, the navigation's
 * states map and the menus are derived from this table; links are made from its patterns
 * (routes.ts), so a link to a screen that is not declared here does not type-check.
 *
 * Adding a screen is one entry here and its action in the section's `actions`, which must name
 * exactly the section's patterns. Within a section the first matching pattern wins, and the menus
 * list their items in this table's order.
 */
import { actions as splashActions } from "./controllers/splash";
import type { AppContext } from "./libs/app/context";
import { MENUS } from "./libs/app/menus";
import type { MenuEntry } from "./libs/app/nav-bar";
import type { NavStateName } from "./libs/app/nav-states";
import type { Permission } from "./libs/app/session";
import type { ActionParams } from "./routes";

export interface ScreenDecl {
  /** The navigation state that the route's key highlights; without it the route highlights nothing. */
  readonly nav?: NavStateName;
  /** The route's tab on a phone and item on a tablet; it stands for the state `nav`. */
  readonly menu?: MenuEntry;
  /** The panel right without which the route's menu item is disabled. */
  readonly permission?: Permission;
  /** Needs an open site; without one the route's menu item is disabled. */
  readonly site?: boolean;
}

export const SCREENS = {
  "": {},
  splash: {},
  "splash/locked": {},
  // sites, opening a site, and the home screen
  "splash/demo": {},
  "site/list": { nav: "site_list" },
  "site/add": { nav: "settings_sites" },
  "site/edit/:id": { nav: "settings_sites" },
  "site/login/:id": {},
  home: { nav: "home", menu: MENUS.home, site: true },
  "home/r_:rand": {},
  "home/areaEdit/:id": { nav: "home" },
  "home/alertsEdit/:id": {},
  // the zone screens
  "home/zones": { nav: "home_zones", menu: MENUS.zones, permission: "zones", site: true },
  "home/zonesEdit/:id(/:type)": { nav: "home_zones" },
  "home/zonesLog/:id": { nav: "home_zones" },
  // doors and outputs
  "home/doors": { nav: "home_doors", menu: MENUS.doors, permission: "doors", site: true },
  "home/doorsEdit/:id": { nav: "home_doors" },
  "home/doorsLog/:id": { nav: "home_doors" },
  "home/outputs": { nav: "home_outputs", menu: MENUS.outputs, permission: "outputs", site: true },
  "home/outputsEdit/:id": { nav: "home_outputs" },
  // the floor-plan layers
  map: { nav: "map", menu: MENUS.map, site: true },
  "map/edit": { nav: "map" },
  "map/map/:id": { nav: "map" },
  // the live site's cameras and logs
  camera: { nav: "camera", menu: MENUS.camera, permission: "video", site: true },
  "camera/single/:id": {},
  log: { nav: "log", menu: MENUS.log, site: true },
  "log/access": { nav: "log" },
  "log/wpa": { nav: "log" },
  // settings and information
  settings: { nav: "settings", menu: MENUS.settings },
  "settings/list": {},
  "settings/sites": { nav: "settings_sites", menu: MENUS.sites },
  "settings/maps": { nav: "settings_maps", menu: MENUS.mapSettings },
  "settings/security": { nav: "settings_security", menu: MENUS.security },
  "settings/info": { nav: "settings_info", menu: MENUS.info },
  "settings/info/corporate": { nav: "settings_info" },
  "settings/info/terms": { nav: "settings_info" },
  "settings/info/faq": { nav: "settings_info" },
  "settings/readTerms": { nav: "settings_sites" },
} as const satisfies Readonly<Record<string, ScreenDecl>>;

export type ScreenPattern = keyof typeof SCREENS;

/** A pattern's section: its first segment; the start route's is "splash". */
export type SectionOf<P extends string> = P extends `${infer Head}/${string}`
  ? Head
  : P extends ""
    ? "splash"
    : P;

export type SectionName = SectionOf<ScreenPattern>;

/** What a route runs: it builds its screen from the context and the route's parameters. */
export type ScreenAction<P extends string> = (ctx: AppContext, params: ActionParams<P>) => void;

/** A section's route table: one action for each of its registered patterns. */
export type SectionActions<S extends SectionName> = {
  readonly [P in ScreenPattern as SectionOf<P> extends S ? P : never]: ScreenAction<P>;
};

export interface SectionDecl<Module> {
  /** Loads the section's code; the dispatcher keeps one pending load per section. */
  load(): Promise<Module>;
  /** The state a phone highlights for every route of the section (the phone looks by section only). */
  readonly nav?: NavStateName;
}

export const SECTIONS: { readonly [S in SectionName]: SectionDecl<{ actions: SectionActions<S> }> } = {
  // The entry screens come with the app; every other section loads when it is first opened.
  splash: { load: async () => ({ actions: splashActions }) },
  settings: { load: () => import("./controllers/settings"), nav: "settings" },
  site: { load: () => import("./controllers/site"), nav: "home" },
  home: { load: () => import("./controllers/home"), nav: "home" },
  map: { load: () => import("./controllers/map"), nav: "map" },
  camera: { load: () => import("./controllers/camera"), nav: "camera" },
  log: { load: () => import("./controllers/log"), nav: "log" },
};

/** The shape the dispatcher and the navigation read; tests hand in registries of their own. */
export interface Registry {
  readonly screens: Readonly<Record<string, ScreenDecl>>;
  readonly sections: Readonly<Record<string, SectionDecl<{ readonly actions: ActionTable }>>>;
}

// Each action takes its own pattern's parameters; only the dispatcher, which reads them off the pattern,
// calls it.
type ActionTable = Readonly<Record<string, (ctx: AppContext, params: never) => void>>;

export const APP_REGISTRY: Registry = { screens: SCREENS, sections: SECTIONS };

/**
 * Every route of the app with what its screen declares for the navigation, as the sections will
 * register them: the navigation's rules are tested on the whole app, not only on the screens built
 * so far. Registered screens must declare the same (nav-bar.test.ts holds the two together).
 */
import { MENUS as menus } from "../../src/libs/app/menus";
import type { NavStateName } from "../../src/libs/app/nav-states";
import type { Registry, ScreenDecl } from "../../src/screens";

/**
 * Keys are route patterns: ":id" takes one path part and "(/:type)" may be left out. An entry with
 * a menu also names its `nav` state, and one with a permission also needs an open site. Detail
 * screens carry the state of the screen they belong to, so "home/zonesEdit/:id(/:type)" declares
 * "home_zones"; this can cross sections, as "site/add" does with "settings_sites". An empty object
 * declares nothing for the navigation.
 */
export const ALL_SCREENS: Readonly<Record<string, ScreenDecl>> = {
  "": {},
  splash: {},
  "splash/demo": {},
  "splash/locked": {},
  "site/list": { nav: "site_list" },
  "site/add": { nav: "settings_sites" },
  "site/edit/:id": { nav: "settings_sites" },
  "site/login/:id": {},
  home: { nav: "home", menu: menus.home, site: true },
  "home/r_:rand": {},
  "home/areaEdit/:id": { nav: "home" },
  "home/alertsEdit/:id": {},
  "home/zones": { nav: "home_zones", menu: menus.zones, permission: "zones", site: true },
  "home/zonesEdit/:id(/:type)": { nav: "home_zones" },
  "home/zonesLog/:id": { nav: "home_zones" },
  "home/doors": { nav: "home_doors", menu: menus.doors, permission: "doors", site: true },
  "home/doorsEdit/:id": { nav: "home_doors" },
  "home/doorsLog/:id": { nav: "home_doors" },
  "home/outputs": { nav: "home_outputs", menu: menus.outputs, permission: "outputs", site: true },
  "home/outputsEdit/:id": { nav: "home_outputs" },
  map: { nav: "map", menu: menus.map, site: true },
  "map/edit": { nav: "map" },
  "map/map/:id": { nav: "map" },
  camera: { nav: "camera", menu: menus.camera, permission: "video", site: true },
  "camera/single/:id": {},
  log: { nav: "log", menu: menus.log, site: true },
  "log/access": { nav: "log" },
  "log/wpa": { nav: "log" },
  settings: { nav: "settings", menu: menus.settings },
  "settings/list": {},
  "settings/sites": { nav: "settings_sites", menu: menus.sites },
  "settings/maps": { nav: "settings_maps", menu: menus.mapSettings },
  "settings/security": { nav: "settings_security", menu: menus.security },
  "settings/info": { nav: "settings_info", menu: menus.info },
  "settings/info/corporate": { nav: "settings_info" },
  "settings/info/terms": { nav: "settings_info" },
  "settings/info/faq": { nav: "settings_info" },
  "settings/readTerms": { nav: "settings_sites" },
};

/**
 * Without an argument the `nav` key is left out altogether rather than set to undefined. Loading
 * gives no actions, since only the declarations matter here.
 */
const section = (nav?: NavStateName) => ({ load: async () => ({ actions: {} }), ...(nav ? { nav } : {}) });

/**
 * A section's state is separate from its screens' states: `site` has "home" here, while
 * "site/list" declares "site_list".
 */
export const ALL_SECTIONS: Registry["sections"] = {
  splash: section(),
  site: section("home"),
  home: section("home"),
  map: section("map"),
  camera: section("camera"),
  log: section("log"),
  settings: section("settings"),
};

/**
 * Both tables in the shape of the app's own registry, so code that takes a Registry can run on the
 * whole app.
 */
export const ALL_APP: Registry = { screens: ALL_SCREENS, sections: ALL_SECTIONS };

/**
 * How each destination of the app shows in the two menus: its icon, its phone tab and its side-menu
 * item. The screen registry hands these to the screens that are menu destinations.
 */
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
  zoneIcon,
} from "../../templates/icons";
import { _t } from "./i18n";
import type { MenuEntry, MenuSection } from "./nav-bar";

const tablet = (section: MenuSection, label: () => string) => ({ section, label });

export const MENUS = {
  home: {
    icon: homeIcon,
    // without an open site the first tab leads to the site list
    phone: { className: "home-menu", label: (m) => (m.logged ? LANG.summary : LANG.sites) },
    tablet: { ...tablet("site", () => _t("Areas")), icon: areaIcon },
  },
  zones: { icon: zoneIcon, tablet: tablet("site", () => _t("Zones")) },
  doors: { icon: doorIcon, tablet: tablet("site", () => _t("Doors")) },
  outputs: { icon: outputIcon, tablet: tablet("site", () => _t("Outputs")) },
  map: {
    icon: mapIcon,
    phone: { className: "map-menu", label: () => LANG.maps },
    tablet: tablet("site", () => LANG.maps),
  },
  camera: {
    icon: cameraIcon,
    phone: { className: "cams-menu", label: () => LANG.cams },
    tablet: tablet("site", () => LANG.cams),
  },
  log: {
    icon: logIcon,
    phone: { className: "logs-menu", label: () => LANG.logs },
    tablet: tablet("site", () => LANG.logs),
  },
  settings: { icon: settingsIcon, phone: { className: "settings-menu", label: () => LANG.settings } },
  sites: { icon: sitesIcon, tablet: tablet("settings", () => LANG.manage_sites) },
  mapSettings: { icon: mapIcon, tablet: tablet("settings", () => LANG.maps) },
  security: { icon: lockIcon, tablet: tablet("settings", () => _t("Security")) },
  info: { icon: infoIcon, tablet: tablet("info", () => LANG.info) },
} as const satisfies Record<string, MenuEntry>;

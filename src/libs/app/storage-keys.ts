/**
 * Every name the local store is known by: the store itself, its tables, the settings keys with
 * their defaults on a new store, and the demo site's map layers.
 */
import { root } from "../../strings";
import { DEMO_SITE_ID } from "./app-constants";
import { STORE_NAME } from "./store-name";

export { STORE_NAME };
export const STORE_DESCRIPTION = "Roamlet database";
export const STORE_SIZE_LIMIT = 4 * 1024 * 1024;
/** The IndexedDB database of the protected site passwords, kept apart from the SQL image. */
export const CREDENTIALS_NAME = "Roamlet credentials";

export const TABLES = {
  site: "Site",
  settings: "Settings",
  map: "Map",
  mapEntity: "MapEntity",
} as const;
export type TableName = (typeof TABLES)[keyof typeof TABLES];

/** The nine rows a new store starts with. */
export const SETTING_DEFAULTS = {
  secure_app: "0",
  secure_pin: "",
  locked_time: "",
  show_demo: "1",
  map_areas: "1",
  map_zones: "1",
  map_doors: "1",
  map_outputs: "1",
  map_cams: "1",
} as const;

/**
 * "read_terms" has no row until the terms are accepted; "pin_failures" (the wrong PINs in a row, as
 * digits) none until the first wrong PIN; "device_unlock" (the public part of the device's unlock
 * credential, as JSON; empty when switched off) none until it is first switched on.
 */
export type SettingKey = keyof typeof SETTING_DEFAULTS | "read_terms" | "pin_failures" | "device_unlock";

export const MAP_ENTITY_TYPES = ["areas", "zones", "doors", "outputs", "cams"] as const;
export type MapEntityType = (typeof MAP_ENTITY_TYPES)[number];

/** Which setting decides whether the maps show a kind of item. */
export const MAP_ITEM_SETTINGS: Record<MapEntityType, SettingKey> = {
  areas: "map_areas",
  zones: "map_zones",
  doors: "map_doors",
  outputs: "map_outputs",
  cams: "map_cams",
};

export { DEMO_SITE_ID };

/** Named with the English word whatever the app language. */
export const DEMO_MAPS: readonly { name: string; siteid: string; order: number; image: string }[] = [
  1, 2, 3,
].map((n) => ({
  name: `${root.floor} ${n}`,
  siteid: DEMO_SITE_ID,
  order: n,
  image: `images/demo_layer${n}.jpg`,
}));

import { APP_LANGUAGES, type AppLanguage } from "../libs/app/app-constants";

/**
 * The root string table: every key the app reads, with its English text. A language table lays its
 * own texts over this one, so a lookup always yields a text.
 */
export const root = {
  error_network: "Network Error",
  error_application: "Application error",
  error_validation: "Validation error",
  error_camera: "Camera error",
  error_photoalbum: "Photoalbum error",
  error_site: "Site Error",
  error_controller: "Controller error",
  error_panel_error: "Panel error",
  error_incorrect_password: "Incorrect password",
  // the entry screen puts the seconds left in place of the first "60"
  error_multiple_password_failures: "Multiple password failures. App blocked for 60 seconds",
  no_connection: "No network connection",
  sites: "Sites",
  yes: "Yes",
  no: "No",
  accept: "Accept",
  cancel: "Cancel",
  password: "Password",
  edit: "Edit",
  save: "Save",
  add: "Add",
  back: "Back",
  view: "View",
  start: "Start",
  inhibit_all: "Inhibit All",
  settings: "Settings",
  info: "Info",
  more: "More",
  corporate_info: "Corporate Information",
  further_info: "Further Information on Veltra Intrusion Systems",
  sales_contacts: "Sales Contacts",
  headquarters: "Headquarters",
  germany: "Germany",
  austria: "Austria",
  switzerland: "Switzerland",
  faq: "FAQ",
  terms_of_use: "Terms of Use",
  version: "Version",
  manage_sites: "Manage Sites",
  maps: "Maps",
  security: "Security",
  visible_items: "Visible Items",
  summary: "Summary",
  areas: "Areas",
  doors: "Doors",
  zones: "Zones",
  outputs: "Outputs",
  cams: "Cams",
  alarms: "Alarms",
  door: "Door",
  zone: "Zone",
  // the zone screens
  no_zones: "The panel lists no zones.",
  // names new map layers ("Floor 2") and is searched for in layer names
  floor: "Floor",
  layers: "Layers",
  app_lock: "App Lock",
  app_login: "App Login",
  login_failed: "Login failed",
  // a command whose answer was cut off or came too late: the panel may have acted on it
  answer_lost: "The panel's answer was lost; this is what it shows now.",
  // one window at a time writes the store; a store that cannot be read can be set aside
  store_elsewhere_title: "Open in Another Window",
  store_elsewhere:
    "The app is open in another window or tab. It works in one at a time, so that no change made in one is undone by the other.",
  use_here: "Use Here",
  store_taken:
    "The app was opened in another window. This window no longer saves anything; reload it to use the app here again.",
  reload: "Reload",
  store_not_saved: "Not saved: the app is open in another window.",
  new_store_title: "New Database",
  new_store_question:
    "The database on this device cannot be read. Start with a new one? The sites with their panel passwords and pictures, the settings, and the map layers with the items placed on them are then lost on this device. The damaged database is kept aside and never written over.",
  error_pass_length: "Password must contain exactly 4 characters",
  reset_demo_site: "Reset Demo Site",
  reset_demo_hint: 'Use this switch to show or hide "Demo Site" in the site list.',
  no_logs: "No logs",
  logs: "Logs",
  system_log: "System Log",
  access_log: "Access Log",
  wpa_log: "WPA Log",
  default_image: "Default Image",
  take_image: "Take Image",
  choose_image: "Choose Image",
  demo_site: "Demo Site",
  add_site: "Add Site",
  show_demo_site: "Show Demo Site",
  new_site: "New Site",
  edit_site: "Edit Site",
  site_name: "Site Name",
  user_name: "User Name",
  fixed_ip: "Fixed IP",
  encryption: "Encryption",
  ip_address: "IP Address",
  site_id: "Site ID",
  delete_site: "Delete Site",
  delete_site_question: "Delete this site?",
  simulate_burglary: "Simulate Burglary",
  illegal_name: "Illegal value for the name",
  illegal_sitename: "Illegal value for site name",
  illegal_username: "Illegal value for user name",
  illegal_password: "Illegal value for password",
  illegal_siteid: "Illegal value for Site ID",
  illegal_ip_address: "Illegal value for IP address",
  eula_acceptance_procedure:
    "In order to proceed with this step, please review and accept the end user license agreement",
  eula_acceptance: "EULA Acceptance",
  // the security screen and the device unlock
  pin_set: "A PIN is set. Type four new digits to change it.",
  pin_not_set: "No PIN is set.",
  device_unlock: "Device Unlock",
  device_unlock_hint: "Unlock the app with your fingerprint, face or screen lock. The PIN always works too.",
  device_unlock_needs_pin:
    "Set a four-digit PIN first: it stays the way in when the device cannot unlock the app.",
  device_unlock_failed: "The device could not unlock the app. Enter your PIN.",
  unlock_with_device: "Unlock with Device",
  refresh: "Refresh",
  site_views: "Site views",
  read_seconds_ago: "read {n} s ago",
  read_minutes_ago: "read {n} min ago",
  read_hours_ago: "read {n} h ago",
  not_read_yet: "not read yet",
  link_reading: "Reading the panel…",
  link_fresh: "Up to date",
  link_stale: "May be out of date: refresh to read the panel again",
  link_failed: "Last read failed: {reason}",
  retry: "Retry",
  failed_empty: "the panel sent an empty answer",
  failed_timeout: "the panel did not answer in time",
  failed_network: "the connection to the panel broke off",
  failed_http: "the panel answered with an error",
  failed_not_allowed: "the panel refused the request",
  failed_answer_lost: "the panel's answer was lost",
  not_available: "This item is not in the data read from the panel. Refresh to read the panel again.",
  pending: "pending",
  // the map view
  map_area: "Area",
  map_output: "Output",
  map_camera: "Camera",
  map_state_stale: "may be out of date",
  map_state_unknown: "not in the panel's data",
  map_unplaced: "Items not placed yet",
  map_previous_page: "Previous items",
  map_next_page: "Next items",
  map_picture_failed: "The layer's picture could not be loaded. Items can be placed once it shows.",
  undo: "Undo",
  map_layer_missing: "This layer no longer exists.",
  map_keys_hint:
    "Arrow keys move the item on the map, Enter places it, Escape puts it back, Delete takes it off the map.",
  close: "Close",
  map_auto_refresh: "Refresh picture every 5 s",
  map_not_read: "Not read from the panel: {kinds}. The map shows what is placed.",
  map_lifted: "Lifted: arrow keys move it, Enter places it, Escape puts it back.",
  map_placed: "Placed.",
  map_put_back: "Put back.",
  map_not_saved: "The placement could not be saved; the item is back where it was.",
  // the layer list and the layer editor; {name} is the layer's name
  no_layers: "This site has no floor plans yet.",
  layer_name: "Layer name",
  rename_layer: "Rename {name}",
  remove_layer: "Remove {name}",
  move_layer: "Move {name}",
  move_hint: "Drag it, or press the up and down arrow keys.",
  layer_picture: "Picture of {name}",
  layer_position: "{name}: position {n} of {total}",
  layer_removed: "{name} removed",
  // what a picture the user takes is refused for; {width} and {height} in pixels, {limit} in megapixels
  picture_unreadable: "The picture could not be read: it is not a picture, or it is damaged.",
  picture_too_large:
    "The picture is too large ({width} × {height} pixels). Use a picture of at most {limit} megapixels.",
  picture_not_kept: "The picture could not be kept on this device.",
  picture_gone: "The picture is no longer on this device.",
  stood_in_way: "{area} was not set: open zones stood in the way: {zones}.",
  not_carried_out: "{area} stayed as it was: the panel did not carry out {state}.",
  not_confirmed:
    "{state} was not confirmed for {areas}: {reason}. The screen shows what the panel holds now.",
  command_failed: "The command was not confirmed: {reason}. The screen shows what the panel holds now.",
  // doors and outputs
  current_state: "current state",
  no_doors: "The panel lists no doors.",
  no_outputs: "The panel lists no outputs.",
  command_not_confirmed:
    "The panel did not confirm “{command}”: {reason}. Shown is the state the panel reported last.",
  app_updated: "Quorvel has been updated to a new version.",
  close_note: "Close",
} as const satisfies Record<string, string>;

/** The languages that have a table of their own; English is the root alone. */
export type TableLanguage = Exclude<AppLanguage, "en">;
export const TABLE_LANGUAGES: readonly TableLanguage[] = APP_LANGUAGES.filter(
  (lang): lang is TableLanguage => lang !== "en",
);

/** Keys that read in English in every language (the corporate information screen). */
export const ENGLISH_ONLY_KEYS = ["further_info", "sales_contacts", "headquarters"] as const;
export type EnglishOnlyKey = (typeof ENGLISH_ONLY_KEYS)[number];

export type StringKey = keyof typeof root;
export type StringTable = Record<StringKey, string>;
/** A language's own table: every root key but the English-only ones, no more and no fewer. */
export type LanguageTable = Record<Exclude<StringKey, EnglishOnlyKey>, string>;

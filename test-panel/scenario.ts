/**
 * Scenario files: what one test panel holds (and the further panels its portal reaches). Users and
 * their passwords live in these files only. A file may extend another and replace its top-level
 * entries; long lists can be generated from counts.
 */
import { readFileSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import type { FaultJson } from "./faults";
import { isPanelWord } from "./words";

export type Right = "video" | "zones" | "doors" | "outputs";
export type AreaStatus = "unset" | "fullset" | "parta" | "partb";
export type ZoneButton = "isolate" | "deisolate" | "inhibit" | "deinhibit" | "restore";
export type DoorStatus = "Locked" | "Unlocked" | "Normal" | "Momentary";
export type AlertButton = "acknowledge" | "reset" | "silence";

export const RIGHTS: readonly Right[] = ["video", "zones", "doors", "outputs"];
export const AREA_STATUSES: readonly AreaStatus[] = ["unset", "fullset", "parta", "partb"];
export const ZONE_BUTTONS: readonly ZoneButton[] = [
  "isolate",
  "deisolate",
  "inhibit",
  "deinhibit",
  "restore",
];
export const DOOR_STATUSES: readonly DoorStatus[] = ["Locked", "Unlocked", "Normal", "Momentary"];
export const ALERT_BUTTONS: readonly AlertButton[] = ["acknowledge", "reset", "silence"];

export interface ScenarioUser {
  name: string;
  password: string;
  rights: Right[];
  /** Locked out by the installer: every login is refused with a red text. */
  lockedOut?: boolean;
  /** false: the user may use the keypads but not the web pages. */
  webAccess?: boolean;
}

export interface ScenarioArea {
  id: number;
  name: string;
  status: AreaStatus;
  /** Buttons the panel shows disabled for this area. */
  disabled?: AreaStatus[];
  /** false: the users may not set or unset the area; its button cell stays, empty. */
  commandable?: boolean;
}

export interface ScenarioZone {
  id: number;
  name?: string;
  /** The zone's area id; absent on a single-area panel (the area cell stays empty). */
  area?: number | null;
  input: string;
  status: string;
  /** Sensor type shown in the unread type cell. */
  kind?: string;
  /** The buttons this zone may ever offer (a zone that cannot be inhibited, ...); absent: all. */
  buttons?: ZoneButton[];
}

export interface ScenarioDoor {
  id: number;
  name?: string;
  area?: number | null;
  status: DoorStatus;
  /** Door contact open. */
  open?: boolean;
  /** false: the users may not command the door; its last cell stays, empty. */
  commandable?: boolean;
}

export interface ScenarioOutput {
  /** Two hexadecimal digits. */
  code: string;
  name: string;
  on: boolean;
}

export interface ScenarioAlert {
  id: number;
  /** "{Zone} 12 Rear door {Alarm}": words in braces are worded in the session's language. */
  text: string;
  buttons: AlertButton[];
}

export interface ScenarioAccessRow {
  event: string;
  door: number;
  user?: string;
}

export interface ScenarioLogs {
  /** A number of generated rows, or the rows themselves (newest first). */
  sys?: number | string[];
  access?: number | ScenarioAccessRow[];
  wpa?: number | string[];
}

export interface ScenarioPageSize {
  zones?: number;
  doors?: number;
  outputs?: number;
  /** Rows a log page shows (the newest). */
  logs?: number;
}

export interface ScenarioHostile {
  /** Installer texts written into the pages as they stand, markup and all. */
  rawText?: boolean;
  /** Extra rows with missing cells and unclosed tags in every list. */
  damagedRows?: boolean;
  /** Filler rows that bring a log page ("log", "access_log", "wpa_log") to at least this size. */
  padding?: { page: string; bytes: number }[];
}

/**
 * How the panel writes a word: as the scenario and the word list have it, in capitals, in small
 * letters, or changing from row to row.
 */
export type LetterCase = "as-written" | "upper" | "lower" | "mixed";
export const LETTER_CASES: readonly LetterCase[] = ["as-written", "upper", "lower", "mixed"];

/**
 * The freedoms a panel's firmware takes within the page formats the app reads. Each is off (or its
 * first value) when absent; the default scenario switches on what real panels send, the varied one
 * all of them.
 */
export interface ScenarioVariants {
  /** Letter case of the state words (areas, zones, doors) and of the zones' input words. */
  letterCase?: { states?: LetterCase; inputs?: LetterCase };
  /** Picture file names in small letters (area_fullset.gif) or as the firmware names them (Area_FULLSET.GIF). */
  pictureCase?: "lower" | "mixed";
  /** A zone in alarm offers no button, not even its log: its last cell stays, empty. */
  bareAlarmZones?: boolean;
  /** Further section_text tables: the summary's heading, a legend above the zone and output lists, a log's footer. */
  extraTables?: boolean;
  /**
   * Markup at depth: pages laid out inside a table (so their forms sit in one), the summary's
   * sections a table deeper, the zone rows in an inner table, cell texts inside font, span and
   * links, and the area and zone buttons in a small table of their own.
   */
  nesting?: boolean;
  /** Where the zones and outputs pages put their page selector: the list's last row, or a section_text table above the list. */
  pageSelector?: "in-list" | "apart";
  /** The login form carries a notice in navy ("Please log in") beside its red error text. */
  loginNotice?: boolean;
  /** What the alert section holds with no alert: a "No alerts" row, an empty table, or no table. */
  noAlerts?: "row" | "empty-table" | "no-table";
  /** Each alert row carries a hidden input without a name, for the page's script. */
  hiddenAlertInputs?: boolean;
  /** Alert texts with no-break spaces and a line break between their words. */
  alertSpacing?: boolean;
  /** No icon in the system-message rows, the zones' type cells and the cells of outputs that are on. */
  iconless?: boolean;
  /** The zone list grouped under a heading row (without height) for each area. */
  zoneGroups?: boolean;
  /** A log page has an export form outside any table before the log's own form. */
  logExportForm?: boolean;
}

/** The variant names, for the scenario check (a mistyped name would switch nothing). */
const VARIANT_NAMES: Readonly<Record<keyof ScenarioVariants, true>> = {
  letterCase: true,
  pictureCase: true,
  bareAlarmZones: true,
  extraTables: true,
  nesting: true,
  pageSelector: true,
  loginNotice: true,
  noAlerts: true,
  hiddenAlertInputs: true,
  alertSpacing: true,
  iconless: true,
  zoneGroups: true,
  logExportForm: true,
};

export interface PanelScenario {
  siteId: string;
  panelName?: string;
  users: ScenarioUser[];
  /** Installer names for the part-set states; absent: "Partset A" / "Partset B". */
  labels?: { parta?: string; partb?: string };
  /** System-message rows of the area section. */
  systemMessages?: string[];
  areas: ScenarioArea[];
  zones?: ScenarioZone[];
  doors?: ScenarioDoor[];
  outputs?: ScenarioOutput[];
  alerts?: ScenarioAlert[];
  /** Cameras that show a picture (of 1 to 4). */
  cameras?: number[];
  /** Card holders named in generated access logs. */
  cardholders?: string[];
  logs?: ScenarioLogs;
  pageSize?: ScenarioPageSize;
  /** How long a momentary release keeps a door open before it returns to normal. */
  momentaryMs?: number;
  /** Generated entries appended to the lists. */
  generate?: { zones?: number; doors?: number; outputs?: number };
  hostile?: ScenarioHostile;
  variants?: ScenarioVariants;
}

export interface Scenario extends PanelScenario {
  description?: string;
  faults?: FaultJson[];
  /** Further panels, reached through the portal by their site id. */
  otherPanels?: PanelScenario[];
}

interface ScenarioFile extends Partial<Scenario> {
  extends?: string;
}

const SCENARIO_DIR = resolve(import.meta.dirname, "scenarios");

/** A scenario name ("default") or a file path. */
export function scenarioPath(nameOrPath: string, from = process.cwd()): string {
  if (/^[a-z0-9_-]+$/i.test(nameOrPath)) return resolve(SCENARIO_DIR, `${nameOrPath}.json`);
  return isAbsolute(nameOrPath) ? nameOrPath : resolve(from, nameOrPath);
}

export function loadScenario(nameOrPath: string): Scenario {
  return checkScenario(readScenarioFile(scenarioPath(nameOrPath), []), nameOrPath);
}

function readScenarioFile(path: string, seen: string[]): Partial<Scenario> {
  if (seen.includes(path)) throw new Error(`scenario ${path} extends itself`);
  const file = JSON.parse(readFileSync(path, "utf8")) as ScenarioFile;
  const { extends: parent, ...own } = file;
  if (parent === undefined) return own;
  const base = readScenarioFile(scenarioPath(parent, dirname(path)), [...seen, path]);
  return { ...base, ...own };
}

export interface ScenarioDescription {
  siteId: string;
  /** The first user, who holds every right the scenario grants. */
  user: string;
  password: string;
  users: ScenarioUser[];
  /** The scenario file that holds the users and their passwords. */
  file: string;
}

/** The file of an extending chain that names the users (an extending file may take its parent's). */
function fileWithUsers(path: string): string {
  const file = JSON.parse(readFileSync(path, "utf8")) as ScenarioFile;
  if (file.users !== undefined || file.extends === undefined) return path;
  return fileWithUsers(scenarioPath(file.extends, dirname(path)));
}

/** For `npm start`: who logs in to a scenario's panel, and its portal id. */
export function describeScenario(nameOrPath: string): ScenarioDescription {
  const scenario = loadScenario(nameOrPath);
  const first = scenario.users[0]!;
  return {
    siteId: scenario.siteId,
    user: first.name,
    password: first.password,
    users: scenario.users,
    file: fileWithUsers(scenarioPath(nameOrPath)),
  };
}

/** Catches a mistyped scenario at start instead of as a strange page later. */
export function checkScenario(scenario: Partial<Scenario>, label: string): Scenario {
  const fail = (what: string): never => {
    throw new Error(`scenario ${label}: ${what}`);
  };
  checkPanel(scenario, fail);
  for (const other of scenario.otherPanels ?? []) checkPanel(other, fail);
  return scenario as Scenario;
}

function checkPanel(panel: Partial<PanelScenario>, fail: (what: string) => never): void {
  if (typeof panel.siteId !== "string" || panel.siteId === "") fail("siteId must be a non-empty text");
  if (!Array.isArray(panel.users) || panel.users.length === 0) fail("needs at least one user");
  for (const user of panel.users ?? []) {
    if (typeof user.name !== "string" || typeof user.password !== "string")
      fail("a user needs a name and a password");
    for (const right of user.rights ?? []) if (!RIGHTS.includes(right)) fail(`unknown right ${right}`);
  }
  if (!Array.isArray(panel.areas)) fail("needs a list of areas");
  for (const area of panel.areas ?? []) {
    if (!AREA_STATUSES.includes(area.status)) fail(`area ${area.id}: unknown status ${area.status}`);
  }
  for (const zone of panel.zones ?? []) {
    for (const button of zone.buttons ?? []) {
      if (!ZONE_BUTTONS.includes(button)) fail(`zone ${zone.id}: unknown button ${button}`);
    }
  }
  for (const door of panel.doors ?? []) {
    if (!DOOR_STATUSES.includes(door.status)) fail(`door ${door.id}: unknown status ${door.status}`);
  }
  for (const output of panel.outputs ?? []) {
    if (!/^[0-9a-f]{2}$/i.test(output.code)) fail(`output ${output.name}: the code must be two hex digits`);
  }
  for (const alert of panel.alerts ?? []) {
    for (const button of alert.buttons) {
      if (!ALERT_BUTTONS.includes(button)) fail(`alert ${alert.id}: unknown button ${button}`);
    }
  }
  for (const camera of panel.cameras ?? []) {
    if (![1, 2, 3, 4].includes(camera)) fail(`camera ${camera}: cameras are numbered 1 to 4`);
  }
  checkWords(panel, fail);
  checkVariants(panel.variants ?? {}, fail);
}

/** Every word the panel is to word per language must be on its word list, or it would stay English. */
function checkWords(panel: Partial<PanelScenario>, fail: (what: string) => never): void {
  const phrases = [
    ...(panel.systemMessages ?? []),
    ...(panel.alerts ?? []).map((alert) => alert.text),
    ...(Array.isArray(panel.logs?.sys) ? panel.logs.sys : []),
    ...(Array.isArray(panel.logs?.wpa) ? panel.logs.wpa : []),
  ];
  // braces around anything but words (a style sheet in an installer's text) hold no panel word
  const braced = phrases
    .flatMap((text) => [...text.matchAll(/\{([^{}]+)\}/g)].map((match) => match[1] ?? ""))
    .filter((text) => /^[A-Za-z][A-Za-z ,'!?-]*$/.test(text));
  const words = [
    ...braced,
    ...(panel.zones ?? []).flatMap((zone) => [zone.input, zone.status]),
    ...(Array.isArray(panel.logs?.access) ? panel.logs.access.map((row) => row.event) : []),
  ];
  for (const known of words) if (!isPanelWord(known)) fail(`"${known}" is not on the panel's word list`);
}

function checkVariants(variants: ScenarioVariants, fail: (what: string) => never): void {
  for (const [what, value] of Object.entries(variants.letterCase ?? {})) {
    if (!LETTER_CASES.includes(value)) fail(`letterCase.${what}: unknown case ${String(value)}`);
  }
  const choices: Record<string, readonly unknown[]> = {
    pictureCase: ["lower", "mixed"],
    pageSelector: ["in-list", "apart"],
    noAlerts: ["row", "empty-table", "no-table"],
  };
  for (const [name, value] of Object.entries(variants)) {
    if (name === "letterCase") continue;
    const allowed = choices[name] ?? [true, false];
    if (!(name in VARIANT_NAMES) || !allowed.includes(value))
      fail(`variants.${name}: ${JSON.stringify(value)}`);
  }
}

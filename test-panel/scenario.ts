/**
 * Scenario files: what one test panel holds (and the further panels its portal reaches). Users and
 * their passwords live in these files only. A file may extend another and replace its top-level
 * entries; long lists can be generated from counts.
 */
import { readFileSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import type { FaultJson } from "./faults";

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
}

export interface ScenarioArea {
  id: number;
  name: string;
  status: AreaStatus;
  /** Buttons the panel shows disabled for this area. */
  disabled?: AreaStatus[];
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
  file: string;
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
    file: scenarioPath(nameOrPath),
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
}

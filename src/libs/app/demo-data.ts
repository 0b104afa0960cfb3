/**
 * The demo site's panel: two areas, seven zones, four doors, four outputs, no alerts, and the log
 * tables a panel would show. Demo commands change the cached records in place, so every call of
 * `DEMO_DATA` builds each record, map and action list afresh from the tables below.
 */
import type { RecordMap } from "./cache-types";

type Actions = Record<string, string>;

export interface DemoArea {
  id: number;
  name: string;
  status: string;
  statusesState: Record<string, boolean>;
  zones: RecordMap<DemoZone>;
  actions: Actions;
}

export interface DemoZone {
  id: number;
  name: string;
  area: string;
  aid: number;
  status: string;
  input: string;
  actions: Actions;
}

export interface DemoDoor {
  id: number;
  name: string;
  area: string;
  status: string;
  actions: Actions;
}

export interface DemoOutput {
  id: number;
  name: string;
  status: string;
  actions: Actions;
  order: number;
  hex: string;
}

export interface DemoAlert {
  id: number;
  name: string;
  status: string;
  actions: Actions;
}

/** Markup of one table of class "section_text" per log. */
export interface DemoLogs {
  sys: string;
  access: string;
  wpa: string;
  /** shown for any door */
  doors: string;
  /** shown for any zone */
  zones: string;
}

export interface DemoData {
  areas: RecordMap<DemoArea>;
  zones: RecordMap<DemoZone>;
  doors: RecordMap<DemoDoor>;
  outputs: RecordMap<DemoOutput>;
  alarms: RecordMap<DemoAlert>;
  logs: DemoLogs;
}

const AREA_IDS = [1, 2];
const AREA_ACTIONS: Actions = { fullset: "Fullset", unset: "Unset", parta: "Partset A", partb: "Partset B" };
const AREA_STATES = { parta: true, partb: true, fullset: true };

const ISOLATE_INHIBIT: Actions = { isolate: "Isolate", inhibit: "Inhibit" };
const INHIBITED: Actions = { ...ISOLATE_INHIBIT, deinhibit: "Deinhibit" };

// id, area id, status, input, buttons
const ZONES: readonly (readonly [number, number, string, string, Actions])[] = [
  [1, 1, "Isolate", "Close", { ok: "Ok", isolate: "Isolate", deisolate: "Deisolate" }],
  [2, 1, "Tamper", "Close", ISOLATE_INHIBIT],
  [3, 2, "Ok", "Close", ISOLATE_INHIBIT],
  [4, 1, "Ok", "Open", { ok: "Ok", isolate: "Isolate" }],
  [5, 2, "Inhibit", "Close", INHIBITED],
  [6, 2, "Inhibit", "Disconnected", INHIBITED],
  [7, 1, "Isolate", "Close", { isolate: "Isolate", deisolate: "Deisolate" }],
];

const DOOR_ACTIONS: Actions = { normal: "Normal", lock: "Lock", unlock: "Unlock" };

// id (also its area's number), status, buttons
const DOORS: readonly (readonly [number, string, Actions])[] = [
  [1, "Locked", DOOR_ACTIONS],
  [2, "Unlocked", DOOR_ACTIONS],
  [3, "Locked", DOOR_ACTIONS],
  [4, "Normal", { ...DOOR_ACTIONS, mandatory: "Mandatory" }],
];

const OUTPUT_ACTIONS: Actions = { on: "On", off: "Off" };
const OUTPUTS: readonly (readonly [number, string])[] = [
  [1, "On"],
  [2, "On"],
  [3, "Off"],
  [4, "Off"],
];

function byId<T extends { id: number }>(records: T[]): RecordMap<T> {
  return Object.fromEntries(records.map((r) => [String(r.id), r]));
}

/** A new demo data set whose records share nothing with any earlier one. */
export function DEMO_DATA(): DemoData {
  return {
    areas: byId(
      AREA_IDS.map((id) => ({
        id,
        name: `Area ${id}`,
        status: "unset",
        statusesState: { ...AREA_STATES },
        zones: {},
        actions: { ...AREA_ACTIONS },
      })),
    ),
    zones: byId(
      ZONES.map(([id, aid, status, input, actions]) => ({
        id,
        name: `Zone ${id}`,
        area: `Area ${aid}`,
        aid,
        status,
        input,
        actions: { ...actions },
      })),
    ),
    doors: byId(
      DOORS.map(([id, status, actions]) => ({
        id,
        name: `Name ${id}`,
        area: `Area ${id}`,
        status,
        actions: { ...actions },
      })),
    ),
    outputs: byId(
      OUTPUTS.map(([id, status]) => ({
        id,
        name: `Output ${id}`,
        status,
        actions: { ...OUTPUT_ACTIONS },
        order: id,
        hex: String(id),
      })),
    ),
    alarms: {},
    logs: demoLogs(),
  };
}

// ---- log tables ----

const LOG_ROWS = 51;
/** The newest row of every demo log; rows go back from here over five days. */
const LOG_END = Date.UTC(2025, 2, 14, 16, 47, 12);

const pad = (n: number) => String(n).padStart(2, "0");

/** day/month/year hh:mm:ss; in UTC, so that the demo reads the same in every time zone */
function logTime(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Row times, newest first, with uneven gaps (about two hours on average) as a real site has. */
function logTimes(count: number, seed: number): string[] {
  const times: string[] = [];
  let t = LOG_END - seed * 431_000;
  for (let i = 0; i < count; i++) {
    times.push(logTime(t));
    const minutes = ((i + seed) * 53) % 150;
    const seconds = ((i + 3 * seed) * 17) % 60;
    t -= (minutes + 40) * 60_000 + seconds * 1000;
  }
  return times;
}

const USERS = ["2 Mira Holt", "4 Jonas Brandt", "7 Elif Demir", "9 Tom Ashby", "12 Sara Lind"];

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;

/** What a log row says, from the row's place in its cycle's turn n. */
type Event = (n: number) => string;

const alarm = (text: string) => `<b>${text}</b>`;

// Newest first, so each cycle reads back in time: a camera is online again before it was offline.
const SYSTEM_EVENTS: readonly Event[] = [
  (n) => `Web login by user ${pick(USERS, n)}`,
  (n) => `Zone ${pick([7, 1, 4], n)} deisolated by user ${pick(USERS, n + 1)}`,
  (n) => `Camera ${pick([3, 2, 4], n)} online`,
  (n) => `Camera ${pick([3, 2, 4], n)} offline`,
  (n) => alarm(`Alarm restored, Zone ${pick([2, 4, 1], n)}`),
  (n) => alarm(`Intruder alarm, Zone ${pick([2, 4, 1], n)}, Area 1`),
  () => "Event receiver link restored",
  () => "Event receiver link lost",
  (n) => `Zone ${pick([7, 1, 4], n)} isolated by user ${pick(USERS, n + 1)}`,
  (n) => `Web login by user ${pick(USERS, n + 2)}`,
];

const WPA_EVENTS: readonly Event[] = [
  (n) => `Web login by user ${pick(USERS, n + 3)}`,
  (n) => `WPA ${pick([1, 3, 2], n)} supervision restored`,
  (n) => `Zone ${pick([5, 6, 2], n)} isolated by user ${pick(USERS, n)}`,
  (n) => `WPA ${pick([1, 3, 2], n)} supervision lost`,
  () => "Event receiver link restored",
  (n) => alarm(`WPA ${pick([2, 1, 3], n)} panic button pressed, Area 1`),
  () => "Event receiver link lost",
  (n) => `Camera ${pick([1, 4], n)} online`,
  (n) => `Camera ${pick([1, 4], n)} offline`,
  (n) => `WPA ${pick([3, 2, 1], n)} battery low`,
  (n) => `Zone ${pick([5, 6, 2], n)} deisolated by user ${pick(USERS, n + 1)}`,
  (n) => `Web login by user ${pick(USERS, n + 4)}`,
];

const doorState = (text: string) => `<b><font color="navy">${text}</font></b>`;
const passage = (text: string) => `<font color="green">${text}</font>`;

interface AccessEvent {
  event: string;
  /** no user stands behind a release by the exit switch */
  byUser: boolean;
}

const ACCESS_EVENTS: readonly AccessEvent[] = [
  { event: passage("Entry Granted"), byUser: true },
  { event: passage("Door Release"), byUser: false },
  { event: passage("Entry Granted"), byUser: true },
  { event: doorState("Door Normal"), byUser: true },
  { event: doorState("Door Unlocked"), byUser: true },
  { event: passage("Entry Granted"), byUser: true },
  { event: passage("Door Release"), byUser: false },
  { event: doorState("Door Locked"), byUser: true },
];

function cycle<T>(events: readonly T[], i: number): [T, number] {
  return [events[i % events.length] as T, Math.floor(i / events.length)];
}

const cell = (content: string) => `<td>${content}</td>`;
const row = (cells: readonly string[]) => `<tr>${cells.map(cell).join("")}</tr>`;
const heading = (cells: readonly string[]) => row(cells.map((c) => (c ? `<b>${c}</b>` : "")));

/** The wrapper the log reader keeps around a panel's rows. */
function logTable(rows: readonly string[]): string {
  return `<table class="section_text" cellspacing="0" cellpadding="1" width="100%">${rows.join("")}</table>`;
}

function eventLog(events: readonly Event[], seed: number): string {
  return logTable(
    logTimes(LOG_ROWS, seed).map((time, i) => {
      const [event, n] = cycle(events, i);
      return row([`${time} ${event(n)}`]);
    }),
  );
}

function demoLogs(): DemoLogs {
  const access = logTimes(LOG_ROWS, 1).map((time, i) => {
    const [{ event, byUser }, n] = cycle(ACCESS_EVENTS, i);
    const door = pick([1, 2, 4, 3], i + n);
    return { time, event, door: `${door}-Name ${door}`, user: byUser ? pick(USERS, i) : "" };
  });
  const zoneInputs = ["Close", "Open", "Close", "Open"];
  return {
    sys: eventLog(SYSTEM_EVENTS, 0),
    wpa: eventLog(WPA_EVENTS, 2),
    access: logTable([
      heading(["Time", "Event", "Door", "User"]),
      ...access.map((a) => row([a.time, a.event, a.door, a.user])),
    ]),
    doors: logTable([
      heading(["Time", "Event", "User"]),
      ...access.map((a) => row([a.time, a.event, a.user])),
    ]),
    zones: logTable([
      heading(["Time", "", "Input"]),
      ...logTimes(zoneInputs.length, 3).map((time, i) => row([time, "", zoneInputs[i] ?? ""])),
    ]),
  };
}

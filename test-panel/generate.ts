/**
 * Deterministic filler for scenarios: long lists of zones, doors and outputs, and a plausible event
 * history, so that big panels need no hand-written files. The same scenario always gives the same
 * panel (the times follow the start time).
 */
import type { ScenarioDoor, ScenarioOutput, ScenarioZone } from "./scenario";
import type { Phrase } from "./text";
import type { PanelWord } from "./wordlist";

/**
 * Order and length both matter: the generators index this list by remainder, so adding, removing
 * or moving a room renames generated zones and doors.
 */
const ROOMS = [
  "Reception",
  "Main hall",
  "Office",
  "Meeting room",
  "Stairwell",
  "Corridor",
  "Store",
  "Kitchen",
  "Server room",
  "Workshop",
  "Loading bay",
  "Plant room",
];
const SENSORS = ["PIR", "door contact", "window", "glass break", "smoke"];
const OUTPUT_NAMES = ["Siren", "Strobe", "Lights", "Gate", "Heating", "Fan", "Barrier", "Shutter"];

/**
 * Wraps round the list for a non-negative index of any size. An empty list yields undefined in
 * spite of the type, so callers check for one first.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

/** Zone i of a generated list: mostly at rest, with a sprinkling of every other state. */
function zoneState(i: number): Pick<ScenarioZone, "input" | "status"> {
  // The first match wins, so the rarer states are tested before the commoner ones. Zone 481 is
  // divisible by both 37 and 13 and comes out as Inhibit, not as a plain open zone.
  if (i % 97 === 0) return { input: "Open", status: "Alarm" };
  if (i % 61 === 0) return { input: "Closed", status: "Tamper" };
  if (i % 43 === 0) return { input: "Closed", status: "Isolate" };
  if (i % 37 === 0) return { input: "Open", status: "Inhibit" };
  if (i % 13 === 0) return { input: "Open", status: "Normal" };
  return { input: "Closed", status: "Normal" };
}

export function generatedZones(count: number, firstId: number, areaIds: readonly number[]): ScenarioZone[] {
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    // Rooms change with each zone and sensors after every 12, so 60 names pass before one would
    // repeat; the floor number then rises. Index 0 is "Reception 1 PIR", index 12 "Reception 1
    // door contact", index 60 "Reception 2 PIR".
    const floor = 1 + Math.floor(index / (ROOMS.length * SENSORS.length));
    // Splits the list into consecutive blocks of nearly equal size, one per area: 10 zones over 3
    // areas fall as 4, 3 and 3. As index stays below count, the result stays inside areaIds.
    const area = areaIds.length > 0 ? areaIds[Math.floor((index * areaIds.length) / count)] : undefined;
    return {
      id,
      name: `${pick(ROOMS, index)} ${floor} ${pick(SENSORS, Math.floor(index / ROOMS.length))}`,
      area: area ?? null,
      kind: pick(SENSORS, index),
      ...zoneState(id),
    };
  });
}

/**
 * Areas are dealt out in turn here, not in blocks as for zones. Door numbers in the names rise
 * after each round of rooms, so index 12 is "Reception door 2".
 */
export function generatedDoors(count: number, firstId: number, areaIds: readonly number[]): ScenarioDoor[] {
  const statuses = ["Normal", "Locked", "Normal", "Unlocked"] as const;
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    name: `${pick(ROOMS, index)} door ${1 + Math.floor(index / ROOMS.length)}`,
    area: areaIds.length > 0 ? pick(areaIds, index) : null,
    status: pick(statuses, index),
  }));
}

/** Outputs numbered on from 1, skipping the codes that the scenario names itself. */
export function generatedOutputs(count: number, taken: ReadonlySet<number>): ScenarioOutput[] {
  const outputs: ScenarioOutput[] = [];
  // Codes have two hex digits, so numbering stops at 255 and the result can be shorter than count.
  for (let number = 1; outputs.length < count && number <= 0xff; number++) {
    if (taken.has(number)) continue;
    // The code and the on state follow the number, the name follows the position in the result.
    // With 1 taken, the first output is code 02, "Siren 1", off; the next is 03, "Strobe 1", on.
    outputs.push({
      code: number.toString(16).toUpperCase().padStart(2, "0"),
      name: `${pick(OUTPUT_NAMES, outputs.length)} ${1 + Math.floor(outputs.length / OUTPUT_NAMES.length)}`,
      on: number % 3 === 0,
    });
  }
  return outputs;
}

/**
 * Any of the lists may be empty; the history functions then fall back to an empty name or to id 1.
 */
export interface HistorySource {
  startedAt: number;
  zones: readonly { id: number; name: string }[];
  areas: readonly { id: number; name: string }[];
  doors: readonly { id: number }[];
  users: readonly string[];
  cardholders: readonly string[];
}

export interface HistoryRow {
  at: number;
  text: Phrase;
}

export interface AccessHistoryRow {
  at: number;
  event: PanelWord;
  door: number;
  user: string;
}

const MINUTE = 60_000;

/** Row i of a history, counted from the newest, a little over two hours apart. */
const historyTime = (source: HistorySource, index: number): number =>
  source.startedAt - 3 * MINUTE - index * 137 * MINUTE;

function systemEvent(source: HistorySource, index: number): Phrase {
  const user = source.users.length > 0 ? pick(source.users, index) : "";
  // Steps seven zones per row so that neighbouring rows tend to name different ones.
  const zone = source.zones.length > 0 ? pick(source.zones, index * 7) : { id: 1, name: "" };
  const area = source.areas.length > 0 ? pick(source.areas, index) : { id: 1, name: "" };
  const by: Phrase = [", ", { w: "User" }, ` ${user}`];
  const zoneText = ` ${zone.id} ${zone.name}`;
  const events: Phrase[] = [
    [{ w: "Web login" }, ...by],
    [{ w: "Zone isolated" }, `${zoneText}`, ...by],
    [{ w: "Zone deisolated" }, `${zoneText}`, ...by],
    [{ w: "Zone alarm" }, zoneText],
    [{ w: "Zone restored" }, zoneText],
    [{ w: "Area set" }, ` ${area.id} ${area.name}`, ...by],
    [{ w: "Area unset" }, ` ${area.id} ${area.name}`, ...by],
    [{ w: "Camera offline" }, " 2"],
    [{ w: "Camera online" }, " 2"],
    [{ w: "Receiver link lost" }],
    [{ w: "Receiver link restored" }],
    [{ w: "Mains fail" }],
    [{ w: "Mains restored" }],
    [{ w: "Web logout" }, ...by],
  ];
  // The events repeat every 14 rows, while user, area and zone cycle by their own list lengths.
  return pick(events, index);
}

const WPA_EVENTS: readonly Phrase[] = [
  [{ w: "Low battery" }, " WPA 3 Keyfob"],
  [{ w: "Panic" }, " WPA 1 Pendant"],
  [{ w: "Zone tamper" }, " WPA 5 Window sensor"],
  [{ w: "Restored" }, " WPA 5 Window sensor"],
];

export function systemHistory(source: HistorySource, count: number): HistoryRow[] {
  return Array.from({ length: count }, (_, index) => ({
    at: historyTime(source, index),
    text: systemEvent(source, index),
  }));
}

/** Like the system log, every fourth row an event of a WPA transmitter. */
export function wpaHistory(source: HistorySource, count: number): HistoryRow[] {
  // The shifts in time and index keep these rows from mirroring the system log: row 0 lies 14
  // minutes before the start and takes system event 3, a zone alarm.
  return Array.from({ length: count }, (_, index) => ({
    at: historyTime(source, index) - 11 * MINUTE,
    text: index % 4 === 1 ? pick(WPA_EVENTS, index) : systemEvent(source, index + 3),
  }));
}

const ACCESS_EVENTS: readonly PanelWord[] = [
  "Entry Granted",
  "Door Locked",
  "Entry Granted",
  "Door Unlocked",
  "Door Normal",
  "Door Release",
];

export function accessHistory(source: HistorySource, count: number): AccessHistoryRow[] {
  // Panels without cardholders show their users passing the doors instead.
  const people = source.cardholders.length > 0 ? source.cardholders : source.users;
  return Array.from({ length: count }, (_, index) => {
    const event = pick(ACCESS_EVENTS, index);
    const person = people.length > 0 ? pick(people, index) : "";
    return {
      at: source.startedAt - 2 * MINUTE - index * 71 * MINUTE,
      event,
      door: source.doors.length > 0 ? pick(source.doors, index * 3).id : 1,
      // a release from the exit button names nobody
      user: event === "Door Release" ? "" : `${1 + (people.indexOf(person) % 99)} ${person}`,
    };
  });
}

/** A zone's input history, newest first, ending in the input it shows now. */
export function zoneInputHistory(
  zoneId: number,
  input: string,
  startedAt: number,
): { at: number; input: "Open" | "Close" }[] {
  // Between 4 and 7 rows, fixed by the zone id. Zone 2 has 6, the newest 14 minutes before the
  // start and the next 67.
  const rows = 4 + (zoneId % 4);
  // Any input other than "open", in whatever case, counts as closed. Even rows repeat the present
  // input and odd rows show the opposite, so a closed zone reads Close, Open, Close from the
  // newest back.
  const nowOpen = input.toLowerCase() === "open";
  return Array.from({ length: rows }, (_, index) => ({
    at: startedAt - (zoneId * 7 + index * 53) * MINUTE,
    input: nowOpen === (index % 2 === 0) ? "Open" : "Close",
  }));
}

/**
 * Commands as the panel carries them out: a form field names the button (and with it the item), the
 * state changes, and the logs record who did what. A button the item does not offer now is ignored,
 * as a panel ignores a stale page.
 */
import type { AreaStatus, DoorStatus, ZoneButton } from "./scenario";
import type { AccessEntry, AlertState, OutputState, PanelState, ZoneState } from "./state";
import type { Phrase } from "./text";
import type { PanelWord } from "./wordlist";

export interface Actor {
  name: string;
  /** The user's number on the panel, as the access log shows it. */
  number: number;
}

const LOG_LIMIT = 5000;

function logSystem(state: PanelState, at: number, text: Phrase): void {
  state.logs.sys.unshift({ at, text });
  state.logs.sys.length = Math.min(state.logs.sys.length, LOG_LIMIT);
}

function logAccess(state: PanelState, entry: AccessEntry): void {
  state.logs.access.unshift(entry);
  state.logs.access.length = Math.min(state.logs.access.length, LOG_LIMIT);
}

const byUser = (actor: Actor): Phrase => [", ", { w: "User" }, ` ${actor.name}`];

/** Form fields with a name of the given pattern, in the order sent. */
function* fieldsMatching(params: URLSearchParams, pattern: RegExp): Generator<[RegExpExecArray, string]> {
  for (const [name, value] of params) {
    const match = pattern.exec(name);
    if (match) yield [match, value];
  }
}

/** Momentary releases that have run their time return their doors to normal. */
export function settle(state: PanelState, now: number): void {
  for (const door of state.doors.values()) {
    if (door.momentaryUntil === null || door.momentaryUntil > now) continue;
    const at = door.momentaryUntil;
    door.momentaryUntil = null;
    if (door.status !== "Momentary") continue;
    door.status = "Normal";
    logAccess(state, { at, event: "Door Normal", door: door.id, user: "" });
  }
}

export function logLogin(state: PanelState, actor: Actor, now: number): void {
  logSystem(state, now, [{ w: "Web login" }, ...byUser(actor)]);
}

const AREA_EVENTS: Readonly<Record<AreaStatus, PanelWord>> = {
  unset: "Area unset",
  fullset: "Area set",
  parta: "Area part set",
  partb: "Area part set",
};

export function areaCommand(state: PanelState, params: URLSearchParams, actor: Actor, now: number): boolean {
  for (const [match] of fieldsMatching(params, /^(unset|fullset|parta|partb)(\d+)$/)) {
    const key = match[1] as AreaStatus;
    const area = state.areas.get(Number(match[2]));
    if (!area?.commandable || area.disabled.has(key) || area.status === key) continue;
    area.status = key;
    // an inhibit lasts one setting period
    if (key === "unset") {
      for (const zone of state.zones.values()) {
        if (zone.area === area.id && zone.status.toLowerCase() === "inhibit") zone.status = zone.restStatus;
      }
    }
    const label: Phrase = key === "parta" || key === "partb" ? [" (", ...state.labels[key], ")"] : [];
    logSystem(state, now, [{ w: AREA_EVENTS[key] }, ` ${area.id} ${area.name}`, ...label, ...byUser(actor)]);
    return true;
  }
  return false;
}

export function alertCommand(state: PanelState, params: URLSearchParams, actor: Actor, now: number): boolean {
  for (const [match] of fieldsMatching(params, /^(acknowledge|reset|silence)(\d+)$/)) {
    const alert = state.alerts.get(Number(match[2]));
    const button = match[1] as AlertState["buttons"][number];
    if (!alert?.buttons.includes(button)) continue;
    if (button === "silence") alert.buttons = alert.buttons.filter((other) => other !== "silence");
    else state.alerts.delete(alert.id);
    const caption = ({ acknowledge: "Acknowledge", reset: "Reset", silence: "Silence" } as const)[button];
    logSystem(state, now, [{ w: caption }, ": ", ...alert.text, ...byUser(actor)]);
    return true;
  }
  return false;
}

/** The buttons a zone offers in its present status, the log button aside. */
export function zoneButtons(zone: ZoneState, bareInAlarm = false): ZoneButton[] {
  const status = zone.status.toLowerCase();
  // such a panel wants the alarm acknowledged on the summary before the zone can be acted on
  if (bareInAlarm && status === "alarm") return [];
  let buttons: ZoneButton[];
  if (status === "inhibit") buttons = ["isolate", "deinhibit"];
  else if (status === "isolate") buttons = ["deisolate"];
  else if (["alarm", "tamper", "trouble"].includes(status)) buttons = ["isolate", "inhibit", "restore"];
  else buttons = ["isolate", "inhibit"];
  return zone.allowed ? buttons.filter((button) => zone.allowed?.has(button)) : buttons;
}

const ZONE_EVENTS: Readonly<Record<ZoneButton, PanelWord>> = {
  isolate: "Zone isolated",
  deisolate: "Zone deisolated",
  inhibit: "Zone inhibited",
  deinhibit: "Zone deinhibited",
  restore: "Zone restored",
};

export function zoneCommand(state: PanelState, params: URLSearchParams, actor: Actor, now: number): boolean {
  for (const [match] of fieldsMatching(params, /^(isolate|deisolate|inhibit|deinhibit|restore)(\d+)$/)) {
    const button = match[1] as ZoneButton;
    const zone = state.zones.get(Number(match[2]));
    if (!zone || !zoneButtons(zone, state.variants.bareAlarmZones).includes(button)) continue;
    if (button === "isolate") zone.status = "Isolate";
    else if (button === "inhibit") zone.status = "Inhibit";
    else zone.status = zone.restStatus;
    logSystem(state, now, [{ w: ZONE_EVENTS[button] }, ` ${zone.id} ${zone.name}`, ...byUser(actor)]);
    return true;
  }
  return false;
}

export const DOOR_BUTTONS = ["normal", "lock", "unlock", "momentary"] as const;
type DoorButton = (typeof DOOR_BUTTONS)[number];

const DOOR_RESULTS: Readonly<Record<DoorButton, { status: DoorStatus; event: PanelWord }>> = {
  normal: { status: "Normal", event: "Door Normal" },
  lock: { status: "Locked", event: "Door Locked" },
  unlock: { status: "Unlocked", event: "Door Unlocked" },
  momentary: { status: "Momentary", event: "Door Release" },
};

export function doorCommand(
  state: PanelState,
  doorId: number,
  params: URLSearchParams,
  actor: Actor,
  now: number,
): boolean {
  const door = state.doors.get(doorId);
  if (!door?.commandable) return false;
  for (const button of DOOR_BUTTONS) {
    if (!params.has(button)) continue;
    const result = DOOR_RESULTS[button];
    door.status = result.status;
    door.momentaryUntil = button === "momentary" ? now + state.momentaryMs : null;
    logAccess(state, { at: now, event: result.event, door: door.id, user: `${actor.number} ${actor.name}` });
    return true;
  }
  return false;
}

/**
 * The panel's output buttons post their own name, padded with a space on each side, as the value;
 * a request with any other value switches nothing.
 */
export function outputCommand(
  state: PanelState,
  params: URLSearchParams,
  actor: Actor,
  now: number,
): OutputState | null {
  for (const [match, value] of fieldsMatching(params, /^(on|of)([0-9a-f]{2})$/i)) {
    const output = state.outputs.get((match[2] ?? "").toUpperCase());
    if (!output || value.trim() !== match[0]) continue;
    output.on = match[1]?.toLowerCase() === "on";
    const word = output.on ? "On" : "Off";
    logSystem(state, now, [
      { w: "Output" },
      ` ${output.code} ${output.name} `,
      { w: word },
      ...byUser(actor),
    ]);
    return output;
  }
  return null;
}

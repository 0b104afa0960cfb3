/**
 * What a map popup offers for one area, zone, door or output: one entry per row, in order, each
 * with the form field (or, on the demo site, the fixed key) it sends, the value it sends, and the
 * label and state it stands for. A live site offers the record's own `actions`; the demo site the
 * fixed lists below.
 */
import type {
  AreaRecord,
  DoorRecord,
  OutputRecord,
  PartSetLabels,
  ZoneRecord,
} from "../../../libs/app/cache-types";
import type { Translator } from "../../../libs/app/i18n";

export interface ActionEntry {
  /** The form field of the panel's button; on the demo site the fixed key. */
  key: string;
  /** The button's value, which is also the state the command leads to. */
  value: string;
  /** What the command sends as its value, when that is not `value`. */
  sends?: string;
  label: string;
}

type Pairs = readonly (readonly [key: string, value: string])[];

const entries = (actions: Record<string, string>): Pairs => Object.entries(actions);

const DEMO_DOOR: Pairs = [
  ["normal", "Normal"],
  ["lock", "Locked"],
  ["unlock", "Unlocked"],
  ["momentary", "Momentary"],
];

/** The door's rows; Momentary only while the door is in "Normal", as written. */
export function doorActions(door: DoorRecord, demo: boolean, translator: Translator): ActionEntry[] {
  return (demo ? DEMO_DOOR : entries(door.actions))
    .filter(([key]) => key !== "momentary" || door.status === "Normal")
    .map(([key, value]) => ({
      key,
      value,
      // a momentary release leaves the demo door in "Normal"
      ...(demo && key === "momentary" ? { sends: "Normal" } : {}),
      label: translator._t(value),
    }));
}

export function outputActions(output: OutputRecord, demo: boolean, translator: Translator): ActionEntry[] {
  if (demo) {
    return [
      { key: "on", value: "On", label: translator._t("On") },
      { key: "off", value: "Off", label: translator._t("Off", "STR_OFF") },
    ];
  }
  return entries(output.actions).map(([key, value]) => ({ key, value, label: translator._t(value) }));
}

const ISOLATE: readonly [string, string] = ["Isolate", "Isolate"];
const INHIBIT: readonly [string, string] = ["Inhibit", "Inhibit"];

/** The demo zone's rows by its status; any status not named here gets the last list. */
const DEMO_ZONE: Record<string, Pairs> = {
  Isolate: [ISOLATE, ["Unisolate", "Deisolate"]],
  Inhibit: [ISOLATE, INHIBIT, ["Uninhibit", "Deinhibit"]],
  Tamper: [ISOLATE, INHIBIT, ["Tamper", "Tamper"]],
  Alarm: [ISOLATE, INHIBIT, ["Alarm", "Alarm"]],
};
const DEMO_ZONE_OTHER: Pairs = [["Ok", "Ok"], ISOLATE, INHIBIT];

/**
 * The zone's rows. On the demo site a zone in alarm with an open input offers Restore in place of
 * Isolate while its area is unset, and a zone whose input is exactly "Open" cannot be inhibited.
 */
export function zoneActions(
  zone: ZoneRecord,
  area: Pick<AreaRecord, "status"> | undefined,
  demo: boolean,
  translator: Translator,
): ActionEntry[] {
  if (!demo)
    return entries(zone.actions).map(([key, value]) => ({ key, value, label: translator._t(value) }));
  const restore = zone.status === "Alarm" && zone.input.toLowerCase() === "open" && area?.status === "unset";
  const pairs =
    (Object.hasOwn(DEMO_ZONE, zone.status) ? DEMO_ZONE[zone.status] : undefined) ?? DEMO_ZONE_OTHER;
  return pairs
    .filter(([key]) => key !== "Inhibit" || zone.input !== "Open")
    .map(([key, value]) => {
      const shown = restore && key === "Isolate" ? "Restore" : value;
      return { key, value: shown, label: translator._t(shown) };
    });
}

/** The four area states, each with the icon of its row. */
export type AreaStateKey = "unset" | "fullset" | "parta" | "partb";

export const AREA_STATE_ICONS: Record<AreaStateKey, string> = {
  unset: "ico-lockunset",
  fullset: "ico-lockfullset",
  parta: "ico-lockpartset-a",
  partb: "ico-lockpartset-b",
};

export interface AreaActionEntry extends ActionEntry {
  /** The key without its trailing digits (fullset3 → fullset). */
  state: string;
  /** The panel shows the button disabled: the row is dimmed and sends nothing. */
  disabled: boolean;
}

export function areaActions(
  area: AreaRecord,
  labels: PartSetLabels,
  demo: boolean,
  translator: Translator,
): AreaActionEntry[] {
  const pairs: Pairs = demo
    ? [
        ["unset", "Unset"],
        ["parta", labels.parta],
        ["partb", labels.partb],
        ["fullset", "Fullset"],
      ]
    : entries(area.actions);
  return pairs.map(([key, value]) => {
    const state = key.replace(/\d+$/, "");
    return {
      key,
      value,
      state,
      disabled: area.statusesState[state] === false,
      label: value === "Fullset" ? translator._t(value, "STR_FULLSET") : translator._t(value),
    };
  });
}

/** The icon of an area row's state; a state the panel may add has none. */
export function areaStateIcon(state: string): string | null {
  return Object.hasOwn(AREA_STATE_ICONS, state) ? AREA_STATE_ICONS[state as AreaStateKey] : null;
}

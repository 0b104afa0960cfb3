/**
 * The live state of one test panel, built from its scenario. Commands change it and pages are drawn
 * from it; tests may read it (and change it) directly.
 */
import {
  accessHistory,
  generatedDoors,
  generatedOutputs,
  generatedZones,
  type HistorySource,
  systemHistory,
  wpaHistory,
} from "./generate";
import type {
  AlertButton,
  AreaStatus,
  DoorStatus,
  PanelScenario,
  ScenarioHostile,
  ScenarioUser,
  ZoneButton,
} from "./scenario";
import { type Phrase, parsePhrase } from "./text";
import { resolveVariants, type Variants } from "./variants";
import type { PanelWord } from "./wordlist";

export interface AreaState {
  id: number;
  name: string;
  status: AreaStatus;
  disabled: Set<AreaStatus>;
  /** false: the users may not command it, and the page shows no button for it. */
  commandable: boolean;
}

export interface ZoneState {
  id: number;
  name: string;
  area: number | null;
  input: PanelWord;
  status: PanelWord;
  /** The status the zone returns to when it is deisolated, deinhibited or restored. */
  restStatus: PanelWord;
  kind: string;
  /** The buttons the zone may ever offer; null: all. */
  allowed: ReadonlySet<ZoneButton> | null;
}

export interface DoorState {
  id: number;
  name: string;
  area: number | null;
  status: DoorStatus;
  open: boolean;
  /** While a momentary release runs: when the door returns to normal. */
  momentaryUntil: number | null;
  /** false: the users may not command it, and the page shows no button for it. */
  commandable: boolean;
}

export interface OutputState {
  /** Two upper-case hexadecimal digits. */
  code: string;
  name: string;
  on: boolean;
}

export interface AlertState {
  id: number;
  text: Phrase;
  buttons: AlertButton[];
}

export interface LogEntry {
  at: number;
  text: Phrase;
}

export interface AccessEntry {
  at: number;
  /** English event words, e.g. "Door Locked", worded per session. */
  event: PanelWord;
  door: number;
  /** Number and name of the user; empty for a release by the exit button. */
  user: string;
}

export interface PanelState {
  siteId: string;
  panelName: string;
  users: ScenarioUser[];
  /** The part-set state names: a vocabulary word by default, the installer's own name when renamed. */
  labels: { parta: Phrase; partb: Phrase };
  systemMessages: Phrase[];
  areas: Map<number, AreaState>;
  zones: Map<number, ZoneState>;
  doors: Map<number, DoorState>;
  /** Keyed by the upper-case code. */
  outputs: Map<string, OutputState>;
  alerts: Map<number, AlertState>;
  cameras: Set<number>;
  /** Newest first. */
  logs: { sys: LogEntry[]; access: AccessEntry[]; wpa: LogEntry[] };
  pageSize: { zones: number; doors: number; outputs: number; logs: number };
  momentaryMs: number;
  hostile: Required<ScenarioHostile>;
  variants: Variants;
  startedAt: number;
}

const REST_STATUSES = ["normal", "ok", "actuated"];

const byId = <T extends { id: number }>(items: readonly T[]): T[] => [...items].sort((a, b) => a.id - b.id);

export function createState(scenario: PanelScenario, startedAt: number): PanelState {
  const areaIds = byId(scenario.areas).map((area) => area.id);
  const zones = [...(scenario.zones ?? [])];
  const doors = [...(scenario.doors ?? [])];
  const outputs = [...(scenario.outputs ?? [])];
  const more = scenario.generate ?? {};
  const nextId = (items: readonly { id: number }[]): number =>
    Math.max(0, ...items.map((item) => item.id)) + 1;
  if (more.zones) zones.push(...generatedZones(more.zones, nextId(zones), areaIds));
  if (more.doors) doors.push(...generatedDoors(more.doors, nextId(doors), areaIds));
  if (more.outputs) {
    const taken = new Set(outputs.map((output) => Number.parseInt(output.code, 16)));
    outputs.push(...generatedOutputs(more.outputs, taken));
  }

  const state: PanelState = {
    siteId: scenario.siteId,
    panelName: scenario.panelName ?? `Panel ${scenario.siteId}`,
    users: scenario.users,
    labels: {
      parta: scenario.labels?.parta !== undefined ? [scenario.labels.parta] : [{ w: "Partset A" }],
      partb: scenario.labels?.partb !== undefined ? [scenario.labels.partb] : [{ w: "Partset B" }],
    },
    systemMessages: (scenario.systemMessages ?? []).map(parsePhrase),
    areas: new Map(
      byId(scenario.areas).map((area) => [
        area.id,
        {
          id: area.id,
          name: area.name,
          status: area.status,
          disabled: new Set(area.disabled ?? []),
          commandable: area.commandable ?? true,
        },
      ]),
    ),
    zones: new Map(
      byId(zones).map((zone) => [
        zone.id,
        {
          id: zone.id,
          name: zone.name ?? "",
          area: zone.area ?? null,
          // the scenario check has found both words on the panel's list
          input: zone.input as PanelWord,
          status: zone.status as PanelWord,
          restStatus: REST_STATUSES.includes(zone.status.toLowerCase())
            ? (zone.status as PanelWord)
            : "Normal",
          kind: zone.kind ?? "PIR",
          allowed: zone.buttons ? new Set(zone.buttons) : null,
        },
      ]),
    ),
    doors: new Map(
      byId(doors).map((door) => [
        door.id,
        {
          id: door.id,
          name: door.name ?? "",
          area: door.area ?? null,
          status: door.status,
          open: door.open ?? false,
          momentaryUntil: door.status === "Momentary" ? startedAt + (scenario.momentaryMs ?? 5000) : null,
          commandable: door.commandable ?? true,
        },
      ]),
    ),
    outputs: new Map(
      outputs.map((output) => {
        const code = output.code.toUpperCase();
        return [code, { code, name: output.name, on: output.on }];
      }),
    ),
    alerts: new Map(
      byId(scenario.alerts ?? []).map((alert) => [
        alert.id,
        { id: alert.id, text: parsePhrase(alert.text), buttons: [...alert.buttons] },
      ]),
    ),
    cameras: new Set(scenario.cameras ?? []),
    logs: { sys: [], access: [], wpa: [] },
    pageSize: {
      zones: scenario.pageSize?.zones ?? 16,
      doors: scenario.pageSize?.doors ?? 10,
      outputs: scenario.pageSize?.outputs ?? 10,
      logs: scenario.pageSize?.logs ?? 50,
    },
    momentaryMs: scenario.momentaryMs ?? 5000,
    hostile: {
      rawText: scenario.hostile?.rawText ?? false,
      damagedRows: scenario.hostile?.damagedRows ?? false,
      padding: scenario.hostile?.padding ?? [],
    },
    variants: resolveVariants(scenario.variants),
    startedAt,
  };
  state.logs = initialLogs(scenario, state);
  return state;
}

function initialLogs(scenario: PanelScenario, state: PanelState): PanelState["logs"] {
  const source: HistorySource = {
    startedAt: state.startedAt,
    zones: [...state.zones.values()],
    areas: [...state.areas.values()],
    doors: [...state.doors.values()],
    users: state.users.map((user) => user.name),
    cardholders: scenario.cardholders ?? [],
  };
  const given = scenario.logs ?? {};
  const rows = (list: string[], offset: number): LogEntry[] =>
    list.map((text, index) => ({
      at: state.startedAt - (index + 1) * 97 * 60_000 - offset,
      text: parsePhrase(text),
    }));
  return {
    sys: typeof given.sys === "object" ? rows(given.sys, 0) : systemHistory(source, given.sys ?? 50),
    wpa: typeof given.wpa === "object" ? rows(given.wpa, 60_000) : wpaHistory(source, given.wpa ?? 50),
    access:
      typeof given.access === "object"
        ? given.access.map((row, index) => ({
            at: state.startedAt - (index + 1) * 71 * 60_000,
            event: row.event as PanelWord,
            door: row.door,
            user: row.user ?? "",
          }))
        : accessHistory(source, given.access ?? 50),
  };
}

/** The part of a list that one page shows, pages counted from 1 (out of range: the nearest page). */
export function pageOf<T>(
  items: readonly T[],
  size: number,
  page: number,
): { rows: T[]; page: number; pages: number } {
  const pages = Math.max(1, Math.ceil(items.length / size));
  const shown = Math.min(Math.max(1, Number.isFinite(page) ? Math.trunc(page) : 1), pages);
  return { rows: items.slice((shown - 1) * size, shown * size), page: shown, pages };
}

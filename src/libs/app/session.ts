/**
 * The session: what the app knows about the open site, and the data cache of its panel pages.
 * It is also the app's one clock: code above platform/ reads the time only through `getNow`.
 */

import type { EntityReads } from "../../collections/all-entities";
import { newSiteRecord } from "../../models/site-record";
import { type AppLanguage, CAMERA_IDS } from "./app-constants";
import type {
  AppData,
  CacheData,
  CacheEntry,
  CameraRecord,
  DbCache,
  PartSetLabels,
  RecordEntry,
  RecordId,
  RecordMap,
  RecordOf,
  SiteRecord,
  ZoneRecord,
} from "./cache-types";
import { appContext } from "./context";
import { appDb } from "./database";
import { DEMO_DATA } from "./demo-data";
import { afterFailure } from "./panel-failure";
import { putEntry } from "./record-maps";

export type Permission = "video" | "doors" | "zones" | "outputs";

export const CACHE_EXPIRY_MS = 300_000;
export const LIVE_SESSION_MS = 600_000;

/** The fields that `get` and `set` reach. */
export interface SessionFields {
  /** Panel session ids by language. */
  site_sess: Partial<Record<AppLanguage, string>>;
  last_access: number;
  /** "demo", or the id of the open site's row. */
  site_id: string | null;
  site: SiteRecord;
  partSetLabels: PartSetLabels;
  isAlarmed: boolean;
  dbCache: DbCache;
  last_url: string | null;
  app_data: AppData;
}

const DEFAULT_LABELS: PartSetLabels = { parta: "Partset A", partb: "Partset B" };

// The three input/status pairs of a zone at rest; any other pair needs attention.
const AT_REST: readonly (readonly [status: string, input: string])[] = [
  ["normal", "closed"],
  ["actuated", "closed"],
  ["ok", "close"],
];

export function isAtRest(zone: Pick<ZoneRecord, "status" | "input">): boolean {
  const status = zone.status.toLowerCase();
  const input = zone.input.toLowerCase();
  return AT_REST.some(([s, i]) => s === status && i === input);
}

function allCameras(): RecordMap<CameraRecord> {
  const cams: RecordMap<CameraRecord> = {};
  for (const id of CAMERA_IDS) cams[id] = { id, enable: true };
  return cams;
}

function emptySlots(): Omit<AppData, "cams"> {
  const records = () => ({ time: null, data: {} });
  const log = () => ({ time: null, data: "" });
  return {
    areas: records(),
    zones: records(),
    doors: records(),
    outputs: records(),
    alarms: records(),
    log_sys: log(),
    log_access: log(),
    log_wpa: log(),
  };
}

function allPermitted(): Record<Permission, boolean> {
  return { video: true, doors: true, zones: true, outputs: true };
}

export class Session implements SessionFields {
  site_sess: SessionFields["site_sess"] = {};
  last_access: number;
  site_id: string | null = null;
  site: SiteRecord = newSiteRecord();
  partSetLabels: PartSetLabels = { ...DEFAULT_LABELS };
  isAlarmed = false;
  dbCache: DbCache = {};
  last_url: string | null = null;
  app_data: AppData;

  /**
   * Counts the openings of a site (and the resets to none). Work started for one opening stops,
   * silently, once the count has moved on: another site's data must never land in this cache.
   */
  opening = 0;

  private permissions = allPermitted();
  private readonly now: () => number;
  /** Counts the stamped writes of each entry, so that a whole read can be told from a later change. */
  private writes = new Map<RecordEntry, number>();
  /** The write count of each entry when a reader last stored the whole list the panel gave. */
  private fullReads = new Map<RecordEntry, number>();

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.last_access = now();
    this.app_data = { ...emptySlots(), cams: { time: now(), data: allCameras() } };
  }

  getNow(): number {
    return this.now();
  }

  isDemo(): boolean {
    return this.site_id === "demo";
  }

  isLogged(): boolean {
    return this.isDemo() || this.site_sess.en !== undefined;
  }

  updateLastAccess(): void {
    this.last_access = this.now();
  }

  isLiveSession(): boolean {
    return this.now() - this.last_access < LIVE_SESSION_MS;
  }

  getSID(lang: AppLanguage): string | undefined {
    return this.site_sess[lang];
  }

  setSID(lang: AppLanguage, sid: string): void {
    this.site_sess[lang] = sid;
  }

  hasPermission(kind: Permission): boolean {
    return this.permissions[kind];
  }

  setPermission(kind: Permission, allowed: boolean): void {
    this.permissions[kind] = allowed;
  }

  /** Base URL of the open site, ending in "/". */
  composeUrl(): string {
    return `${this.site.encrypted ? "https" : "http"}://${this.site.address}/`;
  }

  get<K extends keyof SessionFields>(field: K): SessionFields[K] {
    return (this as SessionFields)[field];
  }

  set<K extends keyof SessionFields>(field: K, value: SessionFields[K]): void {
    this.updateLastAccess();
    (this as SessionFields)[field] = value;
    if (field === "site") {
      this.site_id = (value as SiteRecord).id;
      this.opening += 1;
    }
  }

  resetAppData(): void {
    Object.assign(this.app_data, emptySlots());
    this.fullReads.clear();
  }

  /** A reader has just stored every record the panel lists for the entry. */
  markReadInFull(entry: RecordEntry): void {
    this.fullReads.set(entry, this.writes.get(entry) ?? 0);
  }

  /**
   * The entry holds the whole list as the panel last gave it, fresh or not: no read has stopped
   * partway since (its pages stay merged) and no command has changed it. The demo's data are always
   * whole.
   */
  isReadInFull(entry: RecordEntry): boolean {
    if (this.isDemo()) return true;
    const marked = this.fullReads.get(entry);
    return marked !== undefined && marked === (this.writes.get(entry) ?? 0);
  }

  resetSiteData(): void {
    this.opening += 1;
    this.site_sess = {};
    this.site_id = null;
    this.site = newSiteRecord();
    this.partSetLabels = { ...DEFAULT_LABELS };
    this.permissions = allPermitted();
    this.app_data.cams = { time: this.now(), data: allCameras() };
  }

  /**
   * Fills the cache with a fresh demo data set, unless another site is open, whose cache stays as
   * it is. With `reset` the demo's map layers are also rebuilt and its placed items removed; that
   * runs on the store in the background.
   */
  initDemoData(reset = false): void {
    const fill = this.site_id === null || this.isDemo();
    if (fill) {
      const demo = DEMO_DATA();
      const now = this.now();
      for (const slot of Object.values(this.app_data)) slot.time = now;
      const data = this.app_data;
      data.areas.data = demo.areas;
      data.zones.data = demo.zones;
      data.doors.data = demo.doors;
      data.outputs.data = demo.outputs;
      data.alarms.data = demo.alarms;
      this.syncAreasZones();
      this.isAlarmed = false;
    }
    if (reset) resetDemoStore();
  }

  /** Filled less than 300 s ago. */
  isValidData(entry: CacheEntry): boolean {
    const { time } = this.app_data[entry];
    return time !== null && this.now() - time < CACHE_EXPIRY_MS;
  }

  /** Makes the entry stale, so that its reader goes to the panel next time. */
  expire(entry: CacheEntry): void {
    this.app_data[entry].time = null;
  }

  /**
   * Merges records into an entry in place (a later record under a known id replaces the earlier one)
   * and stamps it, without linking zones; a long list read page by page is never copied whole.
   */
  mergeAppData<E extends RecordEntry>(entry: E, records: CacheData[E]): void {
    const slot = this.app_data[entry];
    const data = slot.data as Record<string, unknown>;
    for (const key of Object.keys(records)) putEntry(data, key, (records as Record<string, unknown>)[key]);
    this.stamp(entry);
  }

  getAppData<E extends CacheEntry>(entry: E): CacheData[E] {
    return this.app_data[entry].data;
  }

  /** Stores an entry's data stamped with now; storing zones also links them to their areas. */
  setAppData<E extends CacheEntry>(entry: E, data: CacheData[E], skipLinks = false): void {
    this.app_data[entry].data = data;
    this.stamp(entry);
    if (entry === "zones" && !skipLinks) this.linkAreas();
  }

  findById<E extends RecordEntry>(entry: E, id: RecordId | null | undefined): RecordOf<E> | undefined {
    const key = recordKey(entry, id);
    if (key === undefined) return undefined;
    const data = this.records(entry);
    return Object.hasOwn(data, key) ? (data[key] as RecordOf<E>) : undefined;
  }

  /** Merges the changes into an existing record; storing a zone also links the zones to their areas. */
  updateById<E extends RecordEntry>(
    entry: E,
    id: RecordId | null | undefined,
    changes: Partial<RecordOf<E>>,
    keepTime = false,
  ): void {
    const record = this.findById(entry, id);
    if (record !== undefined) {
      Object.assign(record, changes);
      if (!keepTime) this.stamp(entry);
    }
    if (entry === "zones") this.linkAreas();
  }

  deleteById(entry: RecordEntry, id: RecordId | null | undefined): void {
    const key = recordKey(entry, id);
    const data = this.records(entry);
    if (key !== undefined && Object.hasOwn(data, key)) delete data[key];
  }

  /**
   * The maps' combined read of the areas (with their zones), the doors and the outputs, side by side.
   * `callback` runs once, as soon as the last of them has ended, with what completed and what failed.
   */
  fetchAllEntities(callback: (reads: EntityReads) => void, forced = false): void {
    // the readers come with the screens that need them, not with the first screen
    import("../../collections/all-entities")
      .then(({ readAllEntities }) => readAllEntities({ ...appContext(), session: this }, { forced }))
      .then(callback, afterFailure);
  }

  /**
   * Gives every area that has zones in the zones entry the set of its zones that are not at rest.
   * Areas without any zone keep what they hold; the areas entry keeps its fill time.
   */
  syncAreasZones(): void {
    const zones = Object.values(this.app_data.zones.data);
    const pending = new Map<string, RecordMap<ZoneRecord>>();
    const toClear = new Set<string>();
    for (const zone of zones) {
      // Grouped by the area record each zone names, so "" and "1" on a single-area panel are one area.
      const aid = recordKey("areas", zone.aid) ?? "";
      if (isAtRest(zone)) {
        toClear.add(aid);
      } else {
        const set = pending.get(aid) ?? {};
        set[String(zone.id)] = zone;
        pending.set(aid, set);
      }
    }
    for (const [aid, set] of pending) {
      this.updateById("areas", aid, { zones: set }, true);
      toClear.delete(aid);
    }
    for (const aid of toClear) this.updateById("areas", aid, { zones: {} }, true);
  }

  // A bad zone record must not cost the reader its stored data; the contents stay out of the log.
  private linkAreas(): void {
    try {
      this.syncAreasZones();
    } catch (error) {
      console.warn("Linking zones to areas failed:", error instanceof Error ? error.name : typeof error);
    }
  }

  private stamp(entry: CacheEntry): void {
    this.app_data[entry].time = this.now();
    if (entry !== "log_sys" && entry !== "log_access" && entry !== "log_wpa") {
      this.writes.set(entry, (this.writes.get(entry) ?? 0) + 1);
    }
  }

  private records(entry: RecordEntry): RecordMap<RecordOf<RecordEntry>> {
    return this.app_data[entry].data;
  }
}

// Opened at once, so that a store read issued after the reset sees it; nobody waits for it.
function resetDemoStore(): void {
  const failed = (error: unknown) =>
    console.warn("The demo maps were not rebuilt:", error instanceof Error ? error.name : typeof error);
  try {
    appDb().resetDemoMaps().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** An entry's key for an id; for areas an empty id means area 1, the one area of a single-area panel. */
function recordKey(entry: RecordEntry, id: RecordId | null | undefined): string | undefined {
  if (entry === "areas" && (id === "" || id === null || id === undefined)) return "1";
  return id === null || id === undefined ? undefined : String(id);
}

let installed: Session | null = null;

/** Builds the app's session and installs it as the one that `userSession` returns (start-up). */
export function createUserSession(now?: () => number): Session {
  installed = new Session(now);
  return installed;
}

export function userSession(): Session {
  if (installed === null) throw new Error("The session is created at start-up");
  return installed;
}

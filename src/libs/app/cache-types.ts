/** Shapes of the session's data cache; the records are those of the page readers' models. */

import type { AlertRecord, AreaRecord } from "../../models/area-model";
import type { DoorRecord } from "../../models/door-model";
import type { OutputRecord } from "../../models/output-model";
import type { SiteRecord } from "../../models/site-record";
import type { ZoneRecord } from "../../models/zone-model";

export type { SiteRecord };

/** Panel ids arrive as text from pages and routes and as numbers from the demo data. */
export type RecordId = string | number;

/** Records keyed by their id in decimal text form, so 12 and "12" name the same record. */
export type RecordMap<T> = Record<string, T>;

export type { AlertRecord, AreaRecord, DoorRecord, OutputRecord, ZoneRecord };

export interface CameraRecord {
  id: number;
  enable: boolean;
}

/** Markup of one table element holding the panel's log rows as the panel wrote them. */
export type LogTable = string;

export interface CacheData {
  areas: RecordMap<AreaRecord>;
  zones: RecordMap<ZoneRecord>;
  doors: RecordMap<DoorRecord>;
  outputs: RecordMap<OutputRecord>;
  alarms: RecordMap<AlertRecord>;
  log_sys: LogTable;
  log_access: LogTable;
  log_wpa: LogTable;
  cams: RecordMap<CameraRecord>;
}

export type CacheEntry = keyof CacheData;

/** The entries that hold records by id (every entry but the log tables). */
export type RecordEntry = { [E in CacheEntry]: CacheData[E] extends LogTable ? never : E }[CacheEntry];

export type RecordOf<E extends RecordEntry> = CacheData[E][string];

export interface CacheSlot<T> {
  /** Time in ms of the last fill; null when never filled or made stale. */
  time: number | null;
  data: T;
}

export type AppData = { [E in CacheEntry]: CacheSlot<CacheData[E]> };

export interface PartSetLabels {
  parta: string;
  partb: string;
}

/** What the tablet side menu is built from. */
export interface DbCache {
  sites?: Omit<SiteRecord, "password">[];
  /** The "show_demo" setting as 0 or 1. */
  show_demo?: number;
}

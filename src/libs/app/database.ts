/**
 * The app's database: the four tables over the SQL store, their schema, the defaults of a new
 * store, and every query the screens need.
 *
 * The schema below is the one description of the tables: the DDL, the columns written on insert
 * and the conversion of values both ways all come from it, so a column cannot be written that is
 * not declared (the site password has no column and never reaches SQL). Table and column names in
 * SQL only ever come from here; values always go in as bound parameters.
 */

import type { SqlJsStatic } from "sql.js";
import type { CredentialStore } from "../../platform/credentials";
import {
  type ImageStore,
  NotWriterError,
  newRowId,
  openSqlStore,
  type SqlParam,
  type SqlRow,
  type SqlStore,
  type SqlTx,
  type StoreWriter,
} from "../../platform/sql-store";
import { type AcquireOptions, acquireStoreLock, type StoreLock } from "../../platform/store-lock";
import { LANG } from "../../strings";
import {
  DEMO_MAPS,
  DEMO_SITE_ID,
  type MapEntityType,
  SETTING_DEFAULTS,
  type SettingKey,
  STORE_NAME,
  STORE_SIZE_LIMIT,
  TABLES,
  type TableName,
} from "./storage-keys";

interface KindTypes {
  text: string;
  int: number;
  real: number;
  flag: boolean;
  /** a picture size that may not have been stored */
  size: number | null;
  entityType: MapEntityType;
}
type Kind = keyof KindTypes;

const DDL: Record<Kind, string> = {
  text: "TEXT NOT NULL DEFAULT ''",
  int: "INTEGER NOT NULL DEFAULT 0",
  real: "REAL NOT NULL DEFAULT 0",
  flag: "INTEGER NOT NULL DEFAULT 0",
  size: "INTEGER",
  entityType: "TEXT NOT NULL DEFAULT ''",
};

interface IndexDef {
  name: string;
  unique: boolean;
  on: readonly string[];
}

const SCHEMA = {
  Site: {
    columns: {
      name: "text",
      username: "text",
      address: "text",
      fixedip: "flag",
      siteid: "text",
      encrypted: "flag",
      order: "int",
      image: "text",
    },
    indexes: [],
  },
  Settings: {
    columns: { k: "text", v: "text" },
    indexes: [{ name: "Settings_k", unique: true, on: ["k"] }],
  },
  Map: {
    columns: { name: "text", siteid: "text", order: "int", image: "text" },
    indexes: [{ name: "Map_siteid", unique: false, on: ["siteid"] }],
  },
  MapEntity: {
    columns: {
      mid: "text",
      type: "entityType",
      eid: "text",
      sid: "text",
      x: "real",
      y: "real",
      map_h: "size",
      map_w: "size",
    },
    indexes: [{ name: "MapEntity_mid_type_eid", unique: true, on: ["mid", "type", "eid"] }],
  },
} as const satisfies Record<TableName, { columns: Record<string, Kind>; indexes: readonly IndexDef[] }>;

type Columns<T extends TableName> = (typeof SCHEMA)[T]["columns"];
type FieldsOf<T extends TableName> = {
  -readonly [C in keyof Columns<T>]: Columns<T>[C] extends Kind ? KindTypes[Columns<T>[C]] : never;
};
type RowOf<T extends TableName> = { id: string } & FieldsOf<T>;

export type SiteFields = FieldsOf<"Site">;
export type SiteRow = RowOf<"Site">;
export type MapFields = FieldsOf<"Map">;
export type MapRow = RowOf<"Map">;
export type MapEntityFields = FieldsOf<"MapEntity">;
export type MapEntityRow = RowOf<"MapEntity">;
/** A new row's order, or "next": after the highest order of its table (0 in an empty table). */
export type NewOrder = number | "next";

/** An order as a form or a caller hands it in: a number, its text, or nothing. */
export type OrderValue = number | string | null | undefined;

/** The whole number an order value stands for, or null when it stands for none. */
export function parseOrder(value: OrderValue): number | null {
  if (value === null || value === undefined || String(value).trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A new row saved without an order, or with 0, goes after every row of its table. */
export function newRowOrder(value: OrderValue): NewOrder {
  const n = parseOrder(value);
  return n === null || n === 0 ? "next" : n;
}

const q = (name: string): string => `"${name}"`;

function columnsOf(table: TableName): [string, Kind][] {
  return Object.entries(SCHEMA[table].columns);
}

function encode(kind: Kind, value: unknown): SqlParam {
  switch (kind) {
    case "flag":
      return value ? 1 : 0;
    case "int":
      return Math.trunc(Number(value) || 0);
    case "real":
      return Number(value) || 0;
    case "size":
      return value === null || value === undefined ? null : Math.trunc(Number(value));
    default:
      return String(value ?? "");
  }
}

function decode(kind: Kind, value: SqlRow[string] | undefined): unknown {
  switch (kind) {
    case "flag":
      return Number(value) !== 0;
    case "int":
    case "real":
      return Number(value ?? 0);
    case "size":
      return value === null || value === undefined ? null : Number(value);
    default:
      return value === null || value === undefined ? "" : String(value);
  }
}

function decodeRow<T extends TableName>(table: T, raw: SqlRow): RowOf<T> {
  const row: Record<string, unknown> = { id: String(raw.id) };
  for (const [col, kind] of columnsOf(table)) row[col] = decode(kind, raw[col]);
  return row as RowOf<T>;
}

function selectSql(table: TableName, rest: string): string {
  const cols = ["id", ...columnsOf(table).map(([c]) => c)].map(q).join(", ");
  return `SELECT ${cols} FROM ${q(table)} ${rest}`;
}

function rows<T extends TableName>(tx: SqlTx, table: T, rest: string, params: SqlParam[] = []): RowOf<T>[] {
  return tx.all(selectSql(table, rest), params).map((raw) => decodeRow(table, raw));
}

function encodeFields<T extends TableName>(table: T, fields: FieldsOf<T>): SqlParam[] {
  const values = fields as Record<string, unknown>;
  return columnsOf(table).map(([c, kind]) => encode(kind, values[c]));
}

function insertSql(table: TableName): string {
  const cols = ["id", ...columnsOf(table).map(([c]) => c)];
  return `INSERT INTO ${q(table)} (${cols.map(q).join(", ")}) VALUES (${marks(cols.length)})`;
}

function insert<T extends TableName>(tx: SqlTx, table: T, fields: FieldsOf<T>): RowOf<T> {
  const id = newRowId();
  const encoded = encodeFields(table, fields);
  tx.run(insertSql(table), [id, ...encoded]);
  const raw = Object.fromEntries(columnsOf(table).map(([c], i) => [c, encoded[i] ?? null]));
  return decodeRow(table, { ...raw, id });
}

function update<T extends TableName>(tx: SqlTx, table: T, id: string, fields: FieldsOf<T>): void {
  const sets = columnsOf(table).map(([c]) => `${q(c)} = ?`);
  tx.run(`UPDATE ${q(table)} SET ${sets.join(", ")} WHERE "id" = ?`, [...encodeFields(table, fields), id]);
  if (changes(tx) === 0) throw new Error(`no ${table} row with that id`);
}

function changes(tx: SqlTx): number {
  return Number(tx.get<{ n: number }>("SELECT changes() AS n")?.n ?? 0);
}

function highestOrder(tx: SqlTx, table: "Site" | "Map"): number | null {
  const max = tx.get<{ m: number | null }>(`SELECT MAX("order") AS m FROM ${q(table)}`)?.m;
  return max === null || max === undefined ? null : Number(max);
}

function nextOrder(tx: SqlTx, table: "Site" | "Map"): number {
  const max = highestOrder(tx, table);
  return max === null ? 0 : max + 1;
}

function marks(n: number): string {
  return Array.from({ length: n }, () => "?").join(", ");
}

/** Tables and indexes that are missing are made, columns that are missing are added; rows stay. */
function bringSchemaUpToDate(tx: SqlTx): void {
  for (const table of Object.values(TABLES)) {
    const cols = columnsOf(table);
    const defs = cols.map(([c, kind]) => `${q(c)} ${DDL[kind]}`);
    tx.run(`CREATE TABLE IF NOT EXISTS ${q(table)} ("id" TEXT PRIMARY KEY NOT NULL, ${defs.join(", ")})`);
    const present = new Set(tx.all<{ name: string }>(`PRAGMA table_info(${q(table)})`).map((r) => r.name));
    for (const [c, kind] of cols) {
      if (!present.has(c)) tx.run(`ALTER TABLE ${q(table)} ADD COLUMN ${q(c)} ${DDL[kind]}`);
    }
    for (const index of SCHEMA[table].indexes as readonly IndexDef[]) {
      const unique = index.unique ? "UNIQUE " : "";
      tx.run(
        `CREATE ${unique}INDEX IF NOT EXISTS ${q(index.name)} ON ${q(table)} (${index.on.map(q).join(", ")})`,
      );
    }
  }
}

function addDemoMaps(tx: SqlTx): void {
  for (const map of DEMO_MAPS) insert(tx, TABLES.map, { ...map });
}

let knownSchemaVersion: number | undefined;

/**
 * Stands for the schema above, so that changing it makes every store be brought up to date once
 * more. Never 0: that is the version of a store made before stores were marked. Worked out when
 * first asked, so that the window, which never opens the store itself, never works it out.
 */
function schemaVersion(): number {
  knownSchemaVersion ??= markOf(JSON.stringify(SCHEMA));
  return knownSchemaVersion;
}

/** FNV-1a of the text, as a positive 31-bit number other than 0. */
function markOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash & 0x7fffffff || 1;
}

function storedVersion(tx: SqlTx): number {
  return Number(tx.get<{ user_version: number }>("PRAGMA user_version")?.user_version ?? 0);
}

/**
 * On a new store this adds the settings and the demo maps, all or none. When one of the settings
 * keys is there already (a store whose defaults were written before it was marked), nothing is
 * added, so the stored values and the user's changes to the demo maps stay. Either way the store is
 * then marked as holding this schema and its defaults, and later starts write nothing.
 * True when the defaults were added.
 */
function addDefaultsOnce(tx: SqlTx): boolean {
  const keys = Object.keys(SETTING_DEFAULTS);
  const held = tx.get(`SELECT 1 FROM "Settings" WHERE "k" IN (${marks(keys.length)}) LIMIT 1`, keys);
  if (!held) {
    for (const [k, v] of Object.entries(SETTING_DEFAULTS)) insert(tx, TABLES.settings, { k, v });
    addDemoMaps(tx);
  }
  tx.run(`PRAGMA user_version = ${schemaVersion()}`);
  return !held;
}

/** Every query of the store. The site passwords are not among them: they never reach SQL. */
export class StoreQueries {
  /** Settles once the defaults transaction has run: true when it added them (a new store). */
  readonly defaults: Promise<boolean>;

  constructor(
    private readonly store: SqlStore,
    /** The store is marked as holding its defaults, so none are written. */
    holdsDefaults = false,
  ) {
    this.defaults = holdsDefaults
      ? Promise.resolve(false)
      : store.write(addDefaultsOnce).catch((err: unknown) => {
          // the store stays unmarked, so the next start tries again
          console.warn("The defaults of the local store were not written:", err);
          return false;
        });
  }

  allSites(): Promise<SiteRow[]> {
    return this.store.read((tx) => rows(tx, TABLES.site, `ORDER BY "order" ASC, rowid ASC`));
  }

  countSites(): Promise<number> {
    return this.store.read((tx) => Number(tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "Site"`)?.n ?? 0));
  }

  siteById(id: string): Promise<SiteRow | undefined> {
    return this.store.read((tx) => rows(tx, TABLES.site, `WHERE "id" = ?`, [id])[0]);
  }

  /** The values of the keys that have a row; a key without a row is absent. */
  settings<K extends SettingKey>(keys: readonly K[]): Promise<Partial<Record<K, string>>> {
    if (keys.length === 0) return Promise.resolve({});
    return this.store.read((tx) => {
      const found = tx.all<{ k: K; v: string }>(
        `SELECT "k", "v" FROM "Settings" WHERE "k" IN (${marks(keys.length)})`,
        [...keys],
      );
      return Object.fromEntries(found.map((r) => [r.k, String(r.v)])) as Partial<Record<K, string>>;
    });
  }

  async setting(key: SettingKey): Promise<string | undefined> {
    return (await this.settings([key]))[key];
  }

  setSetting(key: SettingKey, value: string): Promise<void> {
    return this.setSettings({ [key]: value });
  }

  /** Several settings in one transaction: all of them are written, or none. */
  setSettings(values: Partial<Record<SettingKey, string>>): Promise<void> {
    return this.store.write((tx) => {
      for (const [key, value] of Object.entries(values)) {
        tx.run(
          `INSERT INTO "Settings" ("id", "k", "v") VALUES (?, ?, ?) ON CONFLICT ("k") DO UPDATE SET "v" = excluded."v"`,
          [newRowId(), key, value ?? ""],
        );
      }
    });
  }

  mapsBySite(siteid: string): Promise<MapRow[]> {
    return this.store.read((tx) =>
      rows(tx, TABLES.map, `WHERE "siteid" = ? ORDER BY "order" ASC, rowid ASC`, [siteid]),
    );
  }

  mapById(id: string): Promise<MapRow | undefined> {
    return this.store.read((tx) => rows(tx, TABLES.map, `WHERE "id" = ?`, [id])[0]);
  }

  entitiesByMap(mid: string): Promise<MapEntityRow[]> {
    return this.store.read((tx) => rows(tx, TABLES.mapEntity, `WHERE "mid" = ?`, [mid]));
  }

  entitiesByTypes(types: readonly MapEntityType[], sid: string): Promise<MapEntityRow[]> {
    if (types.length === 0) return Promise.resolve([]);
    return this.store.read((tx) =>
      rows(tx, TABLES.mapEntity, `WHERE "type" IN (${marks(types.length)}) AND "sid" = ?`, [...types, sid]),
    );
  }

  entity(mid: string, type: MapEntityType, eid: string): Promise<MapEntityRow | undefined> {
    return this.store.read(
      (tx) => rows(tx, TABLES.mapEntity, `WHERE "mid" = ? AND "type" = ? AND "eid" = ?`, [mid, type, eid])[0],
    );
  }

  /** The highest order of the table, or null when it has no rows. */
  maxOrder(table: "Site" | "Map"): Promise<number | null> {
    return this.store.read((tx) => highestOrder(tx, table));
  }

  insertSite(fields: Omit<SiteFields, "order"> & { order: NewOrder }): Promise<SiteRow> {
    return this.store.write((tx) =>
      insert(tx, TABLES.site, {
        ...fields,
        order: fields.order === "next" ? nextOrder(tx, TABLES.site) : fields.order,
      }),
    );
  }

  /** Rejects when the row is gone. */
  updateSite(id: string, fields: SiteFields): Promise<void> {
    return this.store.write((tx) => update(tx, TABLES.site, id, fields));
  }

  /** Gives the sites the orders 1, 2, 3, ... in the order of the ids, in one transaction. */
  setSiteOrders(ids: readonly string[]): Promise<void> {
    return this.store.write((tx) => {
      ids.forEach((id, i) => {
        tx.run(`UPDATE "Site" SET "order" = ? WHERE "id" = ?`, [i + 1, id]);
      });
    });
  }

  insertMap(fields: Omit<MapFields, "order"> & { order: NewOrder }): Promise<MapRow> {
    return this.store.write((tx) =>
      insert(tx, TABLES.map, {
        ...fields,
        order: fields.order === "next" ? nextOrder(tx, TABLES.map) : fields.order,
      }),
    );
  }

  /** Rejects when the row is gone. */
  updateMap(id: string, fields: MapFields): Promise<void> {
    return this.store.write((tx) => update(tx, TABLES.map, id, fields));
  }

  /**
   * The layers' orders, in one transaction; nothing but the order column is written, so a layer's
   * unsaved name or picture never reaches the store through a reorder.
   */
  setMapOrders(orders: readonly { id: string; order: number }[]): Promise<void> {
    return this.store.write((tx) => {
      for (const { id, order } of orders) {
        tx.run(`UPDATE "Map" SET "order" = ? WHERE "id" = ?`, [Math.trunc(order), id]);
      }
    });
  }

  /**
   * The layer's placements moved with its picture to a picture of the given natural size, each
   * staying where it was relative to the picture; placements stored without a size are left as
   * they are, since their positions cannot be scaled. One transaction.
   */
  rescaleEntities(mid: string, width: number, height: number): Promise<void> {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    if (!(w > 0 && h > 0)) return Promise.reject(new RangeError("a picture size is positive"));
    return this.store.write((tx) =>
      tx.run(
        `UPDATE "MapEntity" SET "x" = "x" * ? / "map_w", "y" = "y" * ? / "map_h", "map_w" = ?, "map_h" = ?
         WHERE "mid" = ? AND "map_w" > 0 AND "map_h" > 0 AND ("map_w" != ? OR "map_h" != ?)`,
        [w, h, w, h, mid, w, h],
      ),
    );
  }

  /** Places an item on a layer, or moves it where the layer already holds it; keeps the row's id. */
  putEntity(fields: MapEntityFields): Promise<MapEntityRow> {
    const moved = ["x", "y", "sid", "map_h", "map_w"].map((c) => `${q(c)} = excluded.${q(c)}`);
    return this.store.write((tx) => {
      tx.run(
        `${insertSql(TABLES.mapEntity)} ON CONFLICT ("mid", "type", "eid") DO UPDATE SET ${moved.join(", ")}`,
        [newRowId(), ...encodeFields(TABLES.mapEntity, fields)],
      );
      const key = [fields.mid, fields.type, fields.eid];
      const row = rows(tx, TABLES.mapEntity, `WHERE "mid" = ? AND "type" = ? AND "eid" = ?`, key)[0];
      if (!row) throw new Error("placement not stored");
      return row;
    });
  }

  /** Takes an item off a layer; nothing happens when the layer does not hold it. */
  deleteEntity(mid: string, type: MapEntityType, eid: string): Promise<void> {
    return this.store.write((tx) =>
      tx.run(`DELETE FROM "MapEntity" WHERE "mid" = ? AND "type" = ? AND "eid" = ?`, [mid, type, eid]),
    );
  }

  /** Placements by row id, in one transaction. */
  deleteEntities(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.store.write((tx) =>
      tx.run(`DELETE FROM "MapEntity" WHERE "id" IN (${marks(ids.length)})`, [...ids]),
    );
  }

  deleteRow(table: TableName, id: string): Promise<void> {
    return this.store.write((tx) => tx.run(`DELETE FROM ${q(table)} WHERE "id" = ?`, [id]));
  }

  deleteMapsBySite(siteid: string): Promise<void> {
    return this.store.write((tx) => tx.run(`DELETE FROM "Map" WHERE "siteid" = ?`, [siteid]));
  }

  deleteEntitiesByMap(mid: string): Promise<void> {
    return this.store.write((tx) => tx.run(`DELETE FROM "MapEntity" WHERE "mid" = ?`, [mid]));
  }

  deleteEntitiesBySite(sid: string): Promise<void> {
    return this.store.write((tx) => tx.run(`DELETE FROM "MapEntity" WHERE "sid" = ?`, [sid]));
  }

  /** A layer and the items placed on it, in one transaction. */
  deleteMap(id: string): Promise<void> {
    return this.store.write((tx) => {
      tx.run(`DELETE FROM "MapEntity" WHERE "mid" = ?`, [id]);
      tx.run(`DELETE FROM "Map" WHERE "id" = ?`, [id]);
    });
  }

  /** A site row with its layers and every item placed for it, in one transaction. */
  deleteSiteRows(id: string): Promise<void> {
    return this.store.write((tx) => {
      tx.run(
        `DELETE FROM "MapEntity" WHERE "sid" = ? OR "mid" IN (SELECT "id" FROM "Map" WHERE "siteid" = ?)`,
        [id, id],
      );
      tx.run(`DELETE FROM "Map" WHERE "siteid" = ?`, [id]);
      tx.run(`DELETE FROM "Site" WHERE "id" = ?`, [id]);
    });
  }

  /** The demo's layers and placements removed and the three layers made again, in one transaction. */
  resetDemoMaps(): Promise<void> {
    return this.store.write((tx) => {
      tx.run(`DELETE FROM "Map" WHERE "siteid" = ?`, [DEMO_SITE_ID]);
      tx.run(`DELETE FROM "MapEntity" WHERE "sid" = ?`, [DEMO_SITE_ID]);
      addDemoMaps(tx);
    });
  }
}

/** What the queries are: the same whether the store runs in this thread or in its worker. */
export type Queries = Pick<StoreQueries, keyof StoreQueries>;

/** The app's database: its queries, and where the site passwords live (never in a Site row). */
export interface AppDatabase extends Queries {
  readonly credentials: CredentialStore;
}

export type QueryName = {
  [K in keyof Queries]: Queries[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Queries];

export interface QueryStoreOptions {
  image: ImageStore;
  loadSql: () => Promise<SqlJsStatic>;
  /** Without one this window is always the writer. */
  writer?: StoreWriter;
}

export interface SetupOptions extends QueryStoreOptions {
  credentials: CredentialStore;
}

const notWriterMessage = () => LANG.store_not_saved;

/**
 * Opens the store and, unless it is marked with this schema's version, brings its schema up to date
 * and issues the defaults. They are not awaited: the store runs transactions in the order opened,
 * so every later read sees them. A marked store is only read.
 */
export async function openQueries(opts: QueryStoreOptions): Promise<StoreQueries> {
  const store = await openSqlStore({
    name: STORE_NAME,
    sizeLimit: STORE_SIZE_LIMIT,
    image: opts.image,
    notWriterMessage,
    loadSql: opts.loadSql,
    ...(opts.writer ? { writer: opts.writer } : {}),
  });
  if ((await store.read(storedVersion)) === schemaVersion()) return new StoreQueries(store, true);
  await store.write(bringSchemaUpToDate);
  return new StoreQueries(store);
}

/**
 * The queries with the passwords beside them. Once another window writes the store, this one's
 * writes are refused, its passwords' included.
 */
export function withPasswords<Q extends Queries>(
  queries: Q,
  credentials: CredentialStore,
  writer?: StoreWriter,
): Q & AppDatabase {
  return Object.assign(queries, {
    credentials: writer ? writerOnly(credentials, writer, notWriterMessage) : credentials,
  });
}

/** The store in this thread, as Node tests and the seeding of browser tests open it. */
export async function setupStore(opts: SetupOptions): Promise<AppDatabase> {
  return withPasswords(await openQueries(opts), opts.credentials, opts.writer);
}

/** How start-up opens the store, and sets aside an image that cannot be opened. */
export interface StoreOpener {
  open(): Promise<AppDatabase>;
  setAside(time: Date): Promise<unknown>;
}

export function localOpener(opts: SetupOptions): StoreOpener {
  return { open: () => setupStore(opts), setAside: (time) => opts.image.setAside(time) };
}

function writerOnly(
  credentials: CredentialStore,
  writer: StoreWriter,
  message: () => string,
): CredentialStore {
  const refusing =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      writer.held ? write(...args) : Promise.reject(new NotWriterError(message()));
  return {
    get: (siteId) => credentials.get(siteId),
    set: refusing((siteId: string, password: string) => credentials.set(siteId, password)),
    remove: refusing((siteId: string) => credentials.remove(siteId)),
  };
}

/** Resolves once this window holds the store's lock; see `acquireStoreLock`. */
export function acquireStoreWriter(options: AcquireOptions): Promise<StoreLock> {
  return acquireStoreLock(STORE_NAME, options);
}

let installed: AppDatabase | null = null;

export function installAppDb(db: AppDatabase | null): void {
  installed = db;
}

export function appDb(): AppDatabase {
  if (!installed) throw new Error("the local store is not set up");
  return installed;
}

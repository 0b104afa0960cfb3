/**
 * The local SQL store: SQLite compiled to WebAssembly, held in memory, with its whole database
 * image written to an `ImageStore` after every write transaction.
 *
 * Transactions run strictly one after another in the order they were opened. Each runs inside
 * BEGIN/COMMIT; a failure rolls the whole transaction back and rejects, and the next one still runs.
 * A write that changed something resolves only after its image has been saved, so a caller's
 * continuation never runs ahead of what is on disk; a write that changed nothing saves nothing.
 * When the image cannot be saved, the database is opened again from the last image that was, so
 * memory never holds a change that the device does not.
 *
 * One window writes the store. Whole images are saved, so a window writing over an image that another
 * window has since changed would undo that window's writes: the store opens from the image as it
 * stands the moment it claims it, and refuses every write once another window has claimed it since.
 */
import type { Database, SqlJsStatic, SqlValue } from "sql.js";

/** Where the database image lives between runs (IndexedDB in the browser, memory in tests). */
export interface ImageStore {
  /**
   * Makes this window the one whose saves count, and gives the image as saved at that moment (null
   * while none was). A window that claimed it before can save nothing from then on.
   */
  claim(): Promise<Uint8Array | null>;
  /** Rejects with `ImageClaimedError`, saving nothing, when another window has claimed it since. */
  save(bytes: Uint8Array): Promise<void>;
  /**
   * Moves the image as saved to a place of its own, named with the time, where nothing is ever
   * written over it; the store's own place is then empty. Gives the place's name.
   */
  setAside(time: Date): Promise<string>;
  /** Gets ready for the claim without reading the image, where that takes time of its own. */
  prepare?(): void;
}

/** Whether this window writes the store: the one holder of its lock. */
export interface StoreWriter {
  readonly held: boolean;
  /** The store found that another window claimed its image; this one writes no more. */
  lose(): void;
}

export type SqlParam = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** The work of one transaction. Values always go in as bound parameters. */
export interface SqlTx {
  run(sql: string, params?: readonly SqlParam[]): void;
  all<Row = SqlRow>(sql: string, params?: readonly SqlParam[]): Row[];
  get<Row = SqlRow>(sql: string, params?: readonly SqlParam[]): Row | undefined;
}

/** Transaction work is synchronous: a promise returned from it would outlive the COMMIT. */
export type TxWork<T> = (tx: SqlTx) => T;

export interface SqlStore {
  read<T>(work: TxWork<T>): Promise<T>;
  write<T>(work: TxWork<T>): Promise<T>;
}

export interface SqlStoreOptions {
  name: string;
  /** Bytes; SQLite itself refuses to grow the database past it. */
  sizeLimit: number;
  image: ImageStore;
  /** The engine: the build's wasm in the browser, the package's own in Node. */
  loadSql: () => Promise<SqlJsStatic>;
  /** Without one this window is always the writer. */
  writer?: StoreWriter;
  /** The message of a write refused because another window writes the store. */
  notWriterMessage?: () => string;
}

/** The platform lacks what the store needs (WebAssembly, or somewhere to keep the image). */
export class NoSqlStoreError extends Error {
  constructor(message = "No supported database found on this device.") {
    super(message);
    this.name = "NoSqlStoreError";
  }
}

/** The stored image is not a sound database; it is left exactly as it is. */
export class SqlImageError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The stored database "${name}" cannot be opened: ${describe(cause)}`, { cause });
    this.name = "SqlImageError";
  }
}

/** A write whose image could not be saved; the database is as it was before the write. */
export class ImageSaveError extends Error {
  constructor(cause: unknown) {
    // without a full stop: the start-up alert "Unknown error ….", which also shows it, adds one
    super("The change was not saved on this device", { cause });
    this.name = "ImageSaveError";
  }
}

/** Another window has claimed the image since this one did; nothing was saved. */
export class ImageClaimedError extends Error {
  constructor() {
    super("Another window has claimed the stored database");
    this.name = "ImageClaimedError";
  }
}

/** A write refused because another window writes the store; nothing was changed. */
export class NotWriterError extends Error {
  constructor(message = "Not saved: the app is open in another window.") {
    super(message);
    this.name = "NotWriterError";
  }
}

/** A fresh opaque row id. */
export function newRowId(): string {
  return crypto.randomUUID();
}

export async function openSqlStore(opts: SqlStoreOptions): Promise<SqlStore> {
  if (typeof WebAssembly !== "object") throw new NoSqlStoreError();
  const [SQL, stored] = await Promise.all([opts.loadSql(), opts.image.claim()]);
  const db = stored ? openImage(SQL, opts.name, stored) : new SQL.Database();
  const writer = opts.writer ?? { held: true, lose: () => undefined };
  const refusal = () => new NotWriterError(opts.notWriterMessage?.());
  return new QueuedStore(SQL, db, stored, { image: opts.image, sizeLimit: opts.sizeLimit, writer, refusal });
}

/**
 * Runs on a scratch database the kinds of statement that opening the store and the first reads
 * run. The engine's wasm compiles each of its functions when first called, on every start, so doing
 * this while the store waits to be opened takes that time off the way to the first screen.
 */
export function warmEngine(SQL: SqlJsStatic): void {
  const scratch = new SQL.Database();
  let image: Uint8Array;
  try {
    scratch.exec(
      `CREATE TABLE "w" ("k" TEXT PRIMARY KEY NOT NULL, "v" TEXT); INSERT INTO "w" VALUES ('a', 'b')`,
    );
    image = scratch.export();
  } finally {
    scratch.close();
  }
  const db = new SQL.Database(image);
  try {
    db.exec("PRAGMA quick_check; PRAGMA page_size; PRAGMA query_only = 1; PRAGMA user_version");
    db.exec("BEGIN");
    const stmt = db.prepare(`SELECT "k", "v" FROM "w" WHERE "k" IN (?, ?)`);
    stmt.bind(["a", "c"]);
    while (stmt.step()) stmt.getAsObject();
    stmt.free();
    db.exec(`SELECT COUNT(*) AS n FROM "w"; COMMIT; ${CHANGE_MARK}`);
  } finally {
    db.close();
  }
}

function openImage(SQL: SqlJsStatic, name: string, bytes: Uint8Array): Database {
  const db = new SQL.Database(bytes);
  try {
    // opening reads nothing; the check makes SQLite read every page now
    const rows = db.exec("PRAGMA quick_check");
    const verdict = rows[0]?.values[0]?.[0];
    if (verdict !== "ok") throw new Error(String(verdict ?? "no answer to the integrity check"));
    return db;
  } catch (err) {
    db.close();
    throw new SqlImageError(name, err);
  }
}

/**
 * Rows written, the schema's version and the user version: a write that leaves all three as they
 * were has changed nothing that the image holds. Plain pragmas, not their table-valued forms, whose
 * machinery would be one more stretch of the engine to compile at start-up.
 */
const CHANGE_MARK = "SELECT total_changes(); PRAGMA schema_version; PRAGMA user_version";

interface QueuedStoreParts {
  image: ImageStore;
  sizeLimit: number;
  writer: StoreWriter;
  refusal: () => NotWriterError;
}

class QueuedStore implements SqlStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    /** The image on the device, or null while nothing has been saved. */
    private saved: Uint8Array | null,
    private readonly parts: QueuedStoreParts,
  ) {}

  read<T>(work: TxWork<T>): Promise<T> {
    return this.enqueue(() => this.transact(work, false));
  }

  write<T>(work: TxWork<T>): Promise<T> {
    return this.enqueue(async () => {
      if (!this.parts.writer.held) throw this.parts.refusal();
      const before = this.changeMark();
      const result = this.transact(work, true);
      if (this.changeMark() !== before) await this.save();
      return result;
    });
  }

  private async save(): Promise<void> {
    try {
      const bytes = this.db.export();
      await this.parts.image.save(bytes);
      this.saved = bytes;
    } catch (err) {
      this.db.close();
      this.db = this.saved ? new this.SQL.Database(this.saved) : new this.SQL.Database();
      if (!(err instanceof ImageClaimedError)) throw new ImageSaveError(err);
      this.parts.writer.lose();
      throw this.parts.refusal();
    }
  }

  private changeMark(): string {
    return this.db
      .exec(CHANGE_MARK)
      .map((result) => String(result.values[0]?.[0]))
      .join("/");
  }

  private enqueue<T>(job: () => T | Promise<T>): Promise<T> {
    const done = this.tail.then(job);
    this.tail = done.catch(() => undefined);
    return done;
  }

  private transact<T>(work: TxWork<T>, writable: boolean): T {
    const db = this.db;
    // a database opened again after a failed save has forgotten every pragma
    const pageSize = Number(db.exec("PRAGMA page_size")[0]?.values[0]?.[0] ?? 4096);
    db.exec(`PRAGMA max_page_count = ${Math.floor(this.parts.sizeLimit / pageSize)}`);
    // a change made in a read would never reach the saved image
    db.exec(`PRAGMA query_only = ${writable ? 0 : 1}`);
    db.exec("BEGIN");
    try {
      const result = work(txOn(db));
      if (isThenable(result)) throw new TypeError("transaction work must be synchronous");
      db.exec("COMMIT");
      return result;
    } catch (err) {
      try {
        db.exec("ROLLBACK");
      } catch {
        // SQLite already rolled back (it does so itself on a full database)
      }
      throw err;
    }
  }
}

function txOn(db: Database): SqlTx {
  const all = <Row>(sql: string, params: readonly SqlParam[] = []): Row[] => {
    const stmt = db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  };
  return {
    run(sql, params = []) {
      db.run(sql, [...params]);
    },
    all,
    get<Row>(sql: string, params?: readonly SqlParam[]): Row | undefined {
      return all<Row>(sql, params)[0];
    },
  };
}

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

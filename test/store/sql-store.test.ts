/*
 * Drives the SQL store through its public calls against an image kept in memory, and checks both
 * what later reads return and which images were saved. A write runs its callback in a transaction,
 * then saves the image, and resolves only after that; a failure at either step must leave the rows
 * and the last saved image as they were. The last groups cover images that cannot be opened and
 * windows that lost the right to write. Tests count saves relative to a baseline, because creating
 * the table is itself a saved write.
 */
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ImageSaveError,
  type ImageStore,
  NoSqlStoreError,
  NotWriterError,
  openSqlStore,
  SqlImageError,
  type SqlStore,
  type SqlStoreOptions,
  type SqlTx,
} from "../../src/platform/sql-store";
import { loadSql, memoryImage } from "./store-fixture";

const LIMIT = 4 * 1024 * 1024;

/**
 * The unique index on "k" gives tests an easy way to make a statement fail, and "b" may be null so
 * that rows can be small or megabytes large. The returned image already holds one save, from this
 * setup write.
 */
async function openWith(image = memoryImage()): Promise<{ store: SqlStore; image: typeof image }> {
  const store = await openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql });
  await store.write((tx) => {
    tx.run(`CREATE TABLE "T" ("k" TEXT NOT NULL, "b" BLOB)`);
    tx.run(`CREATE UNIQUE INDEX "T_k" ON "T" ("k")`);
  });
  return { store, image };
}

/**
 * Sorted in SQL, so the expected arrays do not depend on insertion order.
 */
const keys = (store: SqlStore) =>
  store.read((tx) => tx.all<{ k: string }>(`SELECT "k" FROM "T" ORDER BY "k"`).map((r) => r.k));

afterEach(() => {
  // Without this, the test that removes WebAssembly would leave it missing for every test after
  // it.
  vi.unstubAllGlobals();
});

describe("transactions", () => {
  it("run in the order opened, a failure rolls back only its own and later ones still run", async () => {
    const { store } = await openWith();
    const log: string[] = [];
    // None of the four transactions is awaited before the next is opened, so their order comes
    // from the store's own queue.
    const a = store
      .write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["a"]))
      .then(() => log.push("a"));
    const seenByB = store
      .read((tx) => tx.all(`SELECT * FROM "T"`).length)
      .then((n) => {
        log.push("b");
        return n;
      });
    // "c" goes in, then "a" breaks the unique index because the first write has already committed
    // it. The whole transaction is undone, so "c" must be gone as well.
    const c = store
      .write((tx) => {
        tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["c"]);
        tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["a"]); // unique index
      })
      .catch((err: Error) => {
        log.push("c failed");
        return err;
      });
    const d = store
      .write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["d"]))
      .then(() => log.push("d"));
    await Promise.all([a, seenByB, c, d]);

    expect(log).toEqual(["a", "b", "c failed", "d"]);
    // One row: the read runs after the insert of "a" and before the transaction that fails.
    expect(await seenByB).toBe(1);
    expect(String(await c)).toMatch(/UNIQUE/);
    expect(await keys(store)).toEqual(["a", "d"]);
  });

  it("a read cannot change the database", async () => {
    const { store, image } = await openWith();
    const saves = image.saves.length;
    await expect(store.read((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["x"]))).rejects.toThrow();
    expect(await keys(store)).toEqual([]);
    expect(image.saves.length).toBe(saves);
  });

  it("refuses asynchronous work and rolls it back", async () => {
    const { store } = await openWith();
    await expect(
      store.write(async (tx) => {
        // The callback has no await, so this insert has already run when its promise reaches the
        // store; refusing the promise is not enough, the row must be rolled back too.
        tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["late"]);
      }),
    ).rejects.toThrow(/synchronous/);
    expect(await keys(store)).toEqual([]);
  });

  it("binds values as data, never as SQL", async () => {
    const { store } = await openWith();
    // Spliced into a quoted literal, this text would close the string and drop the table. Reading
    // it back whole shows that the table survived and the value was bound.
    const hostile = `x'); DROP TABLE "T"; --`;
    await store.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, [hostile]));
    expect(await keys(store)).toEqual([hostile]);
  });
});

describe("the saved image", () => {
  it("is written before the write resolves and opens with the change", async () => {
    const image = memoryImage();
    await openWith(image);
    // a slow disk: the save completes only on a later turn
    const slowImage = {
      ...image,
      // The real save starts after 20 ms and the promise resolves only once it is done. If the
      // write resolved earlier, the reopened store below would read an image without the row.
      save: (b: Uint8Array) => new Promise<void>((r) => setTimeout(() => void image.save(b).then(r), 20)),
    };
    const slow = await openSqlStore({ name: "test", sizeLimit: LIMIT, image: slowImage, loadSql });
    await slow.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["saved"]));

    const reopened = await openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql });
    expect(await keys(reopened)).toEqual(["saved"]);
  });

  it("keeps the size limit across writes, and a write past it changes nothing", async () => {
    const { store, image } = await openWith();
    await store.write((tx) =>
      tx.run(`INSERT INTO "T" ("k", "b") VALUES (?, ?)`, ["2mb", new Uint8Array(2 * 1024 * 1024)]),
    );
    const savedBefore = image.saves.length;

    // With 2 MiB already stored, 3 MiB more would make 5 MiB against a limit of 4 MiB. The small
    // row fits by itself and is inserted first, to show that it is undone together with the one
    // that does not fit.
    await expect(
      store.write((tx) => {
        tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["small"]);
        tx.run(`INSERT INTO "T" ("k", "b") VALUES (?, ?)`, ["3mb", new Uint8Array(3 * 1024 * 1024)]);
      }),
    ).rejects.toThrow(/full/);

    expect(await keys(store)).toEqual(["2mb"]);
    expect(image.saves.length).toBe(savedBefore);
    expect(image.current()!.length).toBeLessThanOrEqual(LIMIT);
    // A full error must not leave the store stuck: a small write still succeeds afterwards.
    await store.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["after"]));
    expect(await keys(store)).toEqual(["2mb", "after"]);
  });
});

describe("a write whose image cannot be saved", () => {
  const refused = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

  it("rejects, leaves every row as it was before, and the next write is saved", async () => {
    const { store, image } = await openWith();
    await store.write((tx) => tx.run(`INSERT INTO "T" ("k", "b") VALUES (?, ?)`, ["a", new Uint8Array([1])]));
    const savedBefore = image.current();
    // Only the next save fails; later calls reach the real one again, which the final write relies
    // on.
    vi.spyOn(image, "save").mockRejectedValueOnce(refused());

    // An added row, a changed value and a new index: each is undone in a different part of the
    // database, and each is checked below.
    const failed = store.write((tx) => {
      tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["lost"]);
      tx.run(`UPDATE "T" SET "b" = NULL WHERE "k" = ?`, ["a"]);
      tx.run(`CREATE INDEX "T_b" ON "T" ("b")`);
    });
    // queued behind the failing write
    const seen = store.read((tx) => tx.all(`SELECT "k", "b" FROM "T" ORDER BY "k"`));

    await expect(failed).rejects.toBeInstanceOf(ImageSaveError);
    await expect(failed).rejects.toThrow(/not saved on this device/);
    expect(await seen).toEqual([{ k: "a", b: new Uint8Array([1]) }]);
    expect(await store.read((tx) => tx.all(`SELECT name FROM sqlite_master WHERE name = 'T_b'`))).toEqual([]);
    // Compared by identity. The fixture stores a fresh copy on each save, so the same array means
    // that nothing was saved in between.
    expect(image.current()).toBe(savedBefore);

    await store.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["next"]));
    expect(await keys(store)).toEqual(["a", "next"]);
    const reopened = await openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql });
    expect(await keys(reopened)).toEqual(["a", "next"]);
  });

  it("on a store that was never saved, leaves it empty", async () => {
    // There is no earlier image to go back to here, so undoing the write must end in an empty
    // database.
    const image = memoryImage();
    vi.spyOn(image, "save").mockRejectedValueOnce(refused());
    const store = await openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql });
    await expect(store.write((tx) => tx.run(`CREATE TABLE "T" ("k" TEXT)`))).rejects.toBeInstanceOf(
      ImageSaveError,
    );
    expect(await store.read((tx) => tx.all(`SELECT name FROM sqlite_master`))).toEqual([]);
    expect(image.current()).toBeNull();
  });
});

describe("a write saves its image only when it changed something", () => {
  // The flag says whether a save is expected, with the row "a" already present. Counting changed
  // rows would not be enough: the index and the user version change no row yet must be saved. An
  // update that writes the same value back still counts as a change.
  it.each([
    ["a table that exists", false, `CREATE TABLE IF NOT EXISTS "T" ("k" TEXT)`],
    ["a row the unique index ignores", false, `INSERT OR IGNORE INTO "T" ("k") VALUES ('a')`],
    ["an update of no row", false, `UPDATE "T" SET "b" = NULL WHERE "k" = 'none'`],
    ["a delete of no row", false, `DELETE FROM "T" WHERE "k" = 'none'`],
    ["a row written with its own value", true, `UPDATE "T" SET "k" = "k"`],
    ["a new index", true, `CREATE INDEX "T_b" ON "T" ("b")`],
    ["a new user version", true, `PRAGMA user_version = 7`],
  ])("%s (saved: %s)", async (_, saves, sql) => {
    const { store, image } = await openWith();
    await store.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES (?)`, ["a"]));
    const before = image.saves.length;
    await store.write((tx) => tx.run(sql));
    expect(image.saves.length - before).toBe(saves ? 1 : 0);
  });
});

const SQL = await initSqlJs();
const sound = new SQL.Database();
sound.run(`CREATE TABLE "T" ("k" TEXT)`);
// Long enough to spread over several database pages, so cutting the image in half removes pages
// that the file needs.
sound.run(`INSERT INTO "T" VALUES (?)`, ["x".repeat(20_000)]);
const soundImage = sound.export();

describe("opening", () => {
  it.each([
    ["random bytes", new Uint8Array(8192).fill(7)],
    ["a truncated image", soundImage.slice(0, Math.floor(soundImage.length / 2))],
  ])("rejects %s and never writes over it", async (_, bytes) => {
    // The store gets its own copy, so the comparison with the original bytes at the end would also
    // reveal a change made in place.
    const image = memoryImage(bytes.slice());
    const save = vi.spyOn(image, "save");
    await expect(openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql })).rejects.toBeInstanceOf(
      SqlImageError,
    );
    expect(save).not.toHaveBeenCalled();
    expect(image.current()).toEqual(bytes);
  });

  it("without WebAssembly there is no store", async () => {
    vi.stubGlobal("WebAssembly", undefined);
    await expect(
      openSqlStore({ name: "test", sizeLimit: LIMIT, image: memoryImage(), loadSql }),
    ).rejects.toBeInstanceOf(NoSqlStoreError);
  });
});

describe("a window that does not write the store", () => {
  const writer = () => ({
    held: true,
    lose: vi.fn(function (this: { held: boolean }) {
      this.held = false;
    }),
  });
  const open = (image: ImageStore, more: Partial<SqlStoreOptions> = {}) =>
    openSqlStore({ name: "test", sizeLimit: LIMIT, image, loadSql, ...more });

  it("has every write refused before it runs, and still reads", async () => {
    const image = memoryImage();
    const lock = writer();
    const store = await open(image, { writer: lock, notWriterMessage: () => "elsewhere" });
    await store.write((tx) => tx.run(`CREATE TABLE "T" ("k" TEXT)`));
    // Lost after a successful write, so the store has to look at the lock for each write and not
    // just when it opens.
    lock.held = false;
    const save = vi.spyOn(image, "save");
    const work = vi.fn((tx: SqlTx) => tx.run(`INSERT INTO "T" ("k") VALUES ('x')`));
    await expect(store.write(work)).rejects.toThrow(new NotWriterError("elsewhere"));
    expect(work).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(await keys(store)).toEqual([]);
  });

  it("once another window claimed the image: its save is refused, memory is as saved, and it writes no more", async () => {
    const device = memoryImage();
    const lock = writer();
    const first = await open(device, { writer: lock });
    await first.write((tx) => {
      tx.run(`CREATE TABLE "T" ("k" TEXT NOT NULL)`);
      tx.run(`INSERT INTO "T" ("k") VALUES ('first')`);
    });
    // Opening claims the image for this second window. The first window's lock still says held, so
    // it learns of the claim only when its save is refused.
    const second = await open(device.window());
    expect(await keys(second)).toEqual(["first"]);

    await expect(
      first.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES ('stale')`)),
    ).rejects.toBeInstanceOf(NotWriterError);
    // Losing the lock clears its flag, so the later DELETE is refused and no further save takes
    // place.
    expect(lock.lose).toHaveBeenCalledTimes(1);
    expect(await keys(first)).toEqual(["first"]);
    await second.write((tx) => tx.run(`INSERT INTO "T" ("k") VALUES ('second')`));
    const saves = device.saves.length;
    await expect(first.write((tx) => tx.run(`DELETE FROM "T"`))).rejects.toBeInstanceOf(NotWriterError);
    expect(device.saves.length).toBe(saves);
    // A third window reads what the device holds: both good rows, without "stale" and untouched by
    // the refused DELETE.
    expect(await keys(await open(device.window()))).toEqual(["first", "second"]);
  });
});

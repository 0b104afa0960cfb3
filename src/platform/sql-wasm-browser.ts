/**
 * The browser's pieces of the SQL store: the engine's wasm file as the build serves it, and the
 * database image kept in IndexedDB. Node tests use `initSqlJs()` and a memory image instead.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { hasIndexedDb, openIdb } from "./idb";
import { ImageClaimedError, type ImageStore, NoSqlStoreError } from "./sql-store";

export function loadSqlBrowser(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

const IMAGE_STORE = "image";
const IMAGE_KEY = "sqlite";
/** The mark of the window that last claimed the image; only that window's saves are taken. */
const WRITER_KEY = "writer";
/** Images that could not be opened, kept beside the store's own under this prefix and the time. */
export const SET_ASIDE_PREFIX = "sqlite damaged ";

/**
 * The image lives in its own IndexedDB database, named after the store. Claiming and saving each
 * read the writer's mark in the transaction that writes, so a save can never land after another
 * window has claimed and read the image.
 */
export function browserImageStore(dbName: string): ImageStore {
  if (!hasIndexedDb()) throw new NoSqlStoreError();
  const idb = openIdb(dbName, [IMAGE_STORE]);
  const mark = crypto.randomUUID();
  const ours = (writer: unknown) => {
    if (writer !== mark) throw new ImageClaimedError();
  };
  return {
    prepare: () => void idb.connect().catch(() => undefined),
    claim: () =>
      idb.update(IMAGE_STORE, [IMAGE_KEY], ([bytes]) => ({
        put: { [WRITER_KEY]: mark },
        result: (bytes as Uint8Array | undefined) ?? null,
      })),
    save: (bytes) =>
      idb.update(IMAGE_STORE, [WRITER_KEY], ([writer]) => {
        ours(writer);
        return { put: { [IMAGE_KEY]: bytes }, result: undefined };
      }),
    setAside: (time) => {
      const place = `${SET_ASIDE_PREFIX}${time.toISOString()}`;
      return idb.update(IMAGE_STORE, [WRITER_KEY, IMAGE_KEY, place], ([writer, bytes, taken]) => {
        ours(writer);
        if (taken !== undefined) throw new Error(`"${place}" is taken`);
        return { put: bytes === undefined ? {} : { [place]: bytes }, delete: [IMAGE_KEY], result: place };
      });
    },
  };
}

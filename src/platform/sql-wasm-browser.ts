/**
 * The browser's pieces of the SQL store: the engine's wasm file as the build serves it, and the
 * database image kept in IndexedDB. Node tests use `initSqlJs()` and a memory image instead.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { hasIndexedDb, openIdb } from "./idb";
import { type ImageStore, NoSqlStoreError } from "./sql-store";

export function loadSqlBrowser(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

const IMAGE_STORE = "image";
const IMAGE_KEY = "sqlite";

/** The image lives in its own IndexedDB database, named after the store. */
export function browserImageStore(dbName: string): ImageStore {
  if (!hasIndexedDb()) throw new NoSqlStoreError();
  const idb = openIdb(dbName, [IMAGE_STORE]);
  return {
    load: async () => (await idb.get<Uint8Array>(IMAGE_STORE, IMAGE_KEY)) ?? null,
    save: (bytes) => idb.put(IMAGE_STORE, IMAGE_KEY, bytes),
  };
}

/**
 * The store's worker: SQLite and its image live here, so compiling the engine, checking the image
 * and running queries never hold up the window that draws the screens. The window keeps the lock
 * and the passwords, and tells this worker when the lock is lost.
 */
/// <reference lib="webworker" />
import { STORE_NAME } from "../libs/app/storage-keys";
import { browserImageStore, loadSqlBrowser } from "./sql-wasm-browser";
import { type StorePort, serveStore } from "./store-service";

declare const self: DedicatedWorkerGlobalScope;

serveStore(self as unknown as StorePort, {
  engine: loadSqlBrowser(),
  image: () => browserImageStore(STORE_NAME),
});

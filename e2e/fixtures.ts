/**
 * Browser-test fixtures: the start page of the project's layout, and a way to start the app on a
 * store that already holds data, as on a later start. The store is built in Node with the app's own
 * database code and laid into the page's IndexedDB before the app opens it.
 */
import { test as base, expect, type Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { type AppDatabase, type SiteRow, setupStore } from "../src/libs/app/database";
import { createCredentialStore, memorySecretBackend } from "../src/platform/credentials";
import { hashPin } from "../src/platform/pin-hash";
import type { ImageStore } from "../src/platform/sql-store";

export interface AppOptions {
  startPage: string;
}

export type StoreSeed = (db: AppDatabase) => Promise<unknown>;

export async function buildStoreImage(seed: StoreSeed): Promise<Uint8Array> {
  let bytes: Uint8Array | null = null;
  const image: ImageStore = {
    claim: async () => null,
    save: async (saved) => {
      bytes = saved.slice();
    },
    setAside: () => Promise.reject(new Error("a new image has nothing to set aside")),
  };
  const db = await setupStore({
    image,
    credentials: createCredentialStore(memorySecretBackend()),
    loadSql: () => initSqlJs(),
  });
  await db.defaults;
  await seed(db);
  if (!bytes) throw new Error("the seed wrote nothing");
  return bytes;
}

/** Lays a database image (or raw bytes) where the app keeps its store, before the app starts. */
export async function layStoreImage(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto("/e2e-blank");
  await page.evaluate(async (data) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("Roamlet", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("image");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction("image", "readwrite");
        tx.objectStore("image").put(new Uint8Array(data), "sqlite");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, Array.from(bytes));
}

/** Reads back what the app stored, to check that it was kept or left alone. */
export async function readStoreImage(page: Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open("Roamlet", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("image");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("image").objectStore("image").get("sqlite");
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

export const test = base.extend<AppOptions & { openApp: (seed?: StoreSeed) => Promise<void> }>({
  startPage: ["/", { option: true }],
  openApp: async ({ page, startPage }, use) => {
    await use(async (seed) => {
      if (seed) await layStoreImage(page, await buildStoreImage(seed));
      await page.goto(startPage);
    });
  },
});

/** The app goes back to the foreground, as after the user switched to it again. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}

/** A site reached through the portal by its id, added as the editor would. */
export function addSite(db: AppDatabase, name: string): Promise<SiteRow> {
  return db.insertSite({
    name,
    username: "u",
    address: "",
    fixedip: false,
    siteid: "4711",
    encrypted: false,
    image: "",
    order: "next",
  });
}

/** The app lock on, with this PIN. */
export async function lockWithPin(db: AppDatabase, pin: string): Promise<void> {
  await db.setSetting("secure_app", "1");
  await db.setSetting("secure_pin", await hashPin(pin));
}

export function isTablet(startPage: string): boolean {
  return startPage.includes("tablet");
}

export { expect };

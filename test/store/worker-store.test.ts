/*
 * Runs the store's service and its client at the two ends of a message channel and checks what a
 * window sees of it. `connected` joins a served store to an opener and records what the window
 * posts, while `lockOf` supplies a lock that can be taken away. Connections made on the same
 * `memoryImage` compete for its last claim, so opening one ends the other's right to save. The
 * store is opened before it is queried, and the channel is closed in `finally`. The last group
 * calls `revived` directly, without a port.
 */
import { describe, expect, it, vi } from "vitest";
import { StoreQueries } from "../../src/libs/app/database";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import { NotWriterError, SqlImageError } from "../../src/platform/sql-store";
import type { StoreLock } from "../../src/platform/store-lock";
import { QUERY_NAMES, type StoreRead } from "../../src/platform/store-protocol";
import { type StorePort, serveStore } from "../../src/platform/store-service";
import { type ClientPort, revived, storeClient } from "../../src/platform/worker-store";
import { LANG, root, useLanguage } from "../../src/strings";
import { loadSql, memoryImage } from "./store-fixture";

/** The window's lock, which the test takes away as another window would. */
function lockOf() {
  const listeners: (() => void)[] = [];
  const lock: StoreLock = {
    held: true,
    lose() {
      // Losing the lock twice has no further effect.
      if (!lock.held) return;
      // Changed before the listeners run, so one that reads `held` already sees false.
      (lock as { held: boolean }).held = false;
      // splice empties the list before the first call, so no listener is told twice, even if one
      // calls lose again.
      for (const listener of listeners.splice(0)) listener();
    },
    // Only stores the listener: one added after the loss is not called, so register before calling
    // lose.
    onLost: (listener) => listeners.push(listener),
  };
  return lock;
}

/** The store served at one end of a message channel and asked at the other, as window and worker do. */
function connected(
  device: ReturnType<typeof memoryImage>,
  image = () => device.window(),
  firstReads: StoreRead[] = [],
) {
  const { port1, port2 } = new MessageChannel();
  // The engine is passed as a promise, so its loading starts here, before any window asks to open
  // the store.
  serveStore(port2 as unknown as StorePort, { engine: loadSql(), image });
  const lock = lockOf();
  // what the window sent, by kind
  const sent: string[] = [];
  const port = port1 as unknown as ClientPort;
  // postMessage needs its port as `this`, hence the bind. The wrapper has to be in place before
  // storeClient receives the port, or early messages would be missing from `sent`.
  const post = port.postMessage.bind(port);
  port.postMessage = (message) => {
    // Queries are recorded by their name, such as "countSites", and other messages by their
    // operation, such as "open".
    sent.push("name" in message ? message.name : message.op);
    post(message);
  };
  const opener = storeClient(port, lock, createCredentialStore(memorySecretBackend()), firstReads);
  return { opener, lock, sent, close: () => port1.close() };
}

describe("the store across a message port", () => {
  it("lists every query of the store for the window, which does not load the store's code", () => {
    const queries = Object.getOwnPropertyNames(StoreQueries.prototype).filter(
      (name) => name !== "constructor",
    );
    // A method added to StoreQueries must be added to QUERY_NAMES too, or this fails. Both sides
    // are sorted because only membership matters.
    expect([...QUERY_NAMES].sort()).toEqual(queries.sort());
  });

  it("gets ready while the window waits for the lock, and reads the image only when opened", async () => {
    const device = memoryImage();
    const store = device.window();
    const prepare = vi.fn();
    const claim = vi.spyOn(store, "claim");
    const engine = loadSql();
    // Object.assign adds `prepare` to the same object whose `claim` is spied on, so the service
    // works with both spies.
    const { opener, close } = connected(device, () => Object.assign(store, { prepare }));
    try {
      await engine;
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(claim).not.toHaveBeenCalled();
      expect(device.saves).toEqual([]);
      const db = await opener.open();
      expect(claim).toHaveBeenCalledTimes(1);
      expect(await db.countSites()).toBe(0);
    } finally {
      close();
    }
  });

  it("answers the queries in the order they were sent, with the defaults written first", async () => {
    const device = memoryImage();
    const { opener, close } = connected(device);
    try {
      const db = await opener.open();
      // The three queries are sent without waiting for each other. The count of 1 and the list
      // holding the new site are right only if the insert ran first.
      const [site, count, sites] = await Promise.all([
        db.insertSite({
          name: "Depot",
          username: "u",
          address: "10.0.0.2",
          fixedip: true,
          siteid: "",
          encrypted: false,
          image: "",
          order: "next",
        }),
        db.countSites(),
        db.allSites(),
      ]);
      expect(await db.defaults).toBe(true);
      expect(count).toBe(1);
      expect(sites).toEqual([site]);
      expect(await db.setting("show_demo")).toBe("1");
      await db.credentials.set(site.id, "secret");
      expect(await db.credentials.get(site.id)).toBe("secret");
    } finally {
      close();
    }
  });

  it("answers the first screen's reads with the open, each once, and none after another query", async () => {
    const device = memoryImage();
    const reads: StoreRead[] = [
      { name: "settings", args: [["show_demo"]] },
      { name: "countSites", args: [] },
    ];
    const { opener, sent, close } = connected(device, () => device.window(), reads);
    try {
      const db = await opener.open();
      expect(await Promise.all([db.settings(["show_demo"]), db.countSites()])).toEqual([
        { show_demo: "1" },
        0,
      ]);
      // Neither read appears as a message of its own: their answers came with the reply to "open".
      expect(sent).toEqual(["open", "defaults"]);
      expect(await db.countSites()).toBe(0);
      // The prefetched count was used up by the first call, so this second one has to cross the
      // port.
      expect(sent).toEqual(["open", "defaults", "countSites"]);

      // a write before a first read is used: that read asks the store as it is now
      const again = await opener.open();
      // This write makes the unused first reads stale. Answering the next call from them would
      // give "1" instead of "0".
      await again.setSetting("show_demo", "0");
      expect(await again.settings(["show_demo"])).toEqual({ show_demo: "0" });
      // The first three entries, "open", "defaults" and "countSites", belong to the part above.
      expect(sent.slice(3)).toEqual(["open", "defaults", "setSetting", "settings"]);
    } finally {
      close();
    }
  });

  it("gives a damaged image's failure as its own kind, and opens anew once it is set aside", async () => {
    const garbage = new TextEncoder().encode("not a database");
    // The store gets its own copy, so the final comparison is against bytes it never had in hand.
    const device = memoryImage(garbage.slice());
    const { opener, close } = connected(device);
    try {
      await expect(opener.open()).rejects.toBeInstanceOf(SqlImageError);
      // The image accepts this only from the window that claimed it last, so the failed open must
      // already have claimed it. Afterwards the place is empty and the next open starts a new
      // database.
      await opener.setAside(new Date("2026-12-23T10:00:00.000Z"));
      const db = await opener.open();
      expect(await db.defaults).toBe(true);
      expect([...device.setAsideImages.values()]).toEqual([garbage]);
    } finally {
      close();
    }
  });

  it("stops writing once either side learns that another window writes the store", async () => {
    // The refusal's message follows the app's language, so the language is set before the text is
    // compared.
    await useLanguage("en");
    const device = memoryImage();
    const first = connected(device);
    const second = connected(device);
    try {
      const db = await first.opener.open();
      // Lets the first window's own writing finish before the second one claims the image, so that
      // the refused save is the one tested below.
      await db.defaults;
      // another window claims the image: the first learns it from its next save
      await (await second.opener.open()).defaults;
      await expect(db.setSetting("show_demo", "0")).rejects.toBeInstanceOf(NotWriterError);
      // Nothing in the test took this lock away: the refused save itself made the client give it
      // up.
      expect(first.lock.held).toBe(false);
      await expect(db.credentials.set("a", "b")).rejects.toThrow(root.store_not_saved);

      // the second window loses its lock: its worker refuses without trying to save
      const saves = device.saves.length;
      // The saves were counted before this open, so the check below also requires that reopening
      // writes nothing.
      const other = await second.opener.open();
      second.lock.lose();
      // This window is still the last to claim the image, which would accept the save. The refusal
      // therefore comes from the lost lock.
      await expect(other.setSetting("show_demo", "0")).rejects.toBeInstanceOf(NotWriterError);
      expect(device.saves.length).toBe(saves);
    } finally {
      first.close();
      second.close();
    }
  });
});

describe("failures from the worker", () => {
  // A kind with no class of its own here, such as TypeError, comes back as an Error that still
  // carries its name.
  it.each([
    [
      "SqlImageError",
      SqlImageError,
      'The stored database "Roamlet" cannot be opened: file is not a database',
    ],
    ["TypeError", Error, "x is not a function"],
  ])("%s keeps its kind and message", (name, kind, message) => {
    const error = revived({ name, message });
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject({ name, message });
  });

  it("a refused write is told in the app's language", async () => {
    await useLanguage("de");
    try {
      const error = revived({ name: "NotWriterError", message: root.store_not_saved });
      expect(error).toBeInstanceOf(NotWriterError);
      // The message passed in is the root text, yet the error must carry the German one.
      expect(error.message).toBe(LANG.store_not_saved);
      // Were the two texts equal, the check above would pass without any translation.
      expect(LANG.store_not_saved).not.toBe(root.store_not_saved);
    } finally {
      // The language is shared by the whole module, so it is put back even when a check fails.
      await useLanguage("en");
    }
  });
});

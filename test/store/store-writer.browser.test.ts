/**
 * The store's image in IndexedDB, in Chromium: it refuses the saves of a window it was claimed from.
 * IndexedDB transactions of one page meet as those of two windows do, so each "window" here is one
 * more image store of this page.
 */
import { describe, expect, it } from "vitest";
import { ImageClaimedError } from "../../src/platform/sql-store";
import { browserImageStore, SET_ASIDE_PREFIX } from "../../src/platform/sql-wasm-browser";

const unique = (what: string) => `${what} ${crypto.randomUUID()}`;

describe("the image in IndexedDB", () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it("takes the saves only of the window that claimed it last", async () => {
    const name = unique("image");
    const a = browserImageStore(name);
    expect(await a.claim()).toBeNull();
    await a.save(bytes(1));

    const b = browserImageStore(name);
    expect(await b.claim()).toEqual(bytes(1));
    await expect(a.save(bytes(2))).rejects.toBeInstanceOf(ImageClaimedError);
    await expect(a.setAside(new Date())).rejects.toBeInstanceOf(ImageClaimedError);
    await b.save(bytes(3));
    expect(await browserImageStore(name).claim()).toEqual(bytes(3));
  });

  it("a save that meets a claim is in the claimed image, or refused: never saved and missed", async () => {
    // the claim's window opens its own connection first, so the two meet at various points
    for (const delay of [0, 0, 1, 2, 4, 8]) {
      const name = unique("image");
      const a = browserImageStore(name);
      await a.claim();
      await a.save(bytes(1));
      const b = browserImageStore(name);
      const claimed = b.claim();
      await new Promise((r) => setTimeout(r, delay));
      const saved = await a.save(bytes(2)).then(
        () => "saved",
        (error: unknown) => (error instanceof ImageClaimedError ? "refused" : String(error)),
      );
      expect(await claimed).toEqual(saved === "saved" ? bytes(2) : bytes(1));
      expect(saved).toMatch(/^(saved|refused)$/);
      await expect(a.save(bytes(3))).rejects.toBeInstanceOf(ImageClaimedError);
    }
  });

  it("sets an image aside under its time, leaves the store's place empty, and never writes over it", async () => {
    const name = unique("image");
    const a = browserImageStore(name);
    await a.claim();
    await a.save(bytes(9, 9));
    const time = new Date("2026-12-23T21:19:02.123Z");
    expect(await a.setAside(time)).toBe(`${SET_ASIDE_PREFIX}2026-12-23T21:19:02.123Z`);
    expect(await a.claim()).toBeNull();

    await a.save(bytes(7));
    await expect(a.setAside(time)).rejects.toThrow(/taken/);
    expect(await a.claim()).toEqual(bytes(7));
    const kept = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const get = open.result
          .transaction("image")
          .objectStore("image")
          .get(`${SET_ASIDE_PREFIX}${time.toISOString()}`);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    expect(kept).toEqual(bytes(9, 9));
  });
});

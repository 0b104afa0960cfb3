/**
 * The store's writer in Chromium: its Web Lock, and the image in IndexedDB that refuses the saves of
 * a window it was claimed from. Lock requests and IndexedDB transactions of one page meet as those of
 * two windows do, so each "window" here is one more request or image store of this page.
 */
import { describe, expect, it } from "vitest";
import { ImageClaimedError } from "../../src/platform/sql-store";
import { browserImageStore, SET_ASIDE_PREFIX } from "../../src/platform/sql-wasm-browser";
import { requestLock } from "../../src/platform/store-boot";
import { acquireStoreLock, type StoreLock } from "../../src/platform/store-lock";

/**
 * Web Locks and IndexedDB databases belong to the whole origin and outlast a single test, so a
 * random name keeps one test's holds and images from reaching the next.
 */
const unique = (what: string) => `${what} ${crypto.randomUUID()}`;

/** Acquires without stealing; `offered` gives the take-over once another window is found to hold it. */
function acquire(name: string): { lock: Promise<StoreLock>; offered: Promise<() => void> } {
  // The promise executor below runs at once, so `offer` is already the real resolver when
  // acquireStoreLock gets its callback. If the lock is never found held elsewhere, `offered` stays
  // pending for good, so ask about it with a time limit.
  let offer: (takeOver: () => void) => void = () => undefined;
  const offered = new Promise<() => void>((resolve) => {
    offer = resolve;
  });
  return { lock: acquireStoreLock(name, { steal: false, heldElsewhere: (take) => offer(take) }), offered };
}

/**
 * Gives true if the promise is fulfilled first and false if the timer is; a rejection passes
 * through. Even with 0 ms an already fulfilled promise wins, because its continuation runs before
 * any timer.
 */
const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe("the store's lock", () => {
  it("is held by the first window; the second waits until it takes it over, and the first then loses it", async () => {
    const name = unique("lock");
    const first = acquire(name);
    const firstLock = await first.lock;
    // The first window was granted the lock without being offered a take-over.
    expect(await settledWithin(first.offered, 0)).toBe(false);
    const lost: string[] = [];
    firstLock.onLost(() => lost.push("first"));

    const second = acquire(name);
    const takeOver = await second.offered;
    expect(await settledWithin(second.lock, 50)).toBe(false);

    takeOver();
    const secondLock = await second.lock;
    expect(secondLock.held).toBe(true);
    // The first window's loss and the second's grant are reported separately, so having the second
    // lock does not mean the first has been told yet.
    await expect.poll(() => lost).toEqual(["first"]);
    expect(firstLock.held).toBe(false);
    // told at once when asked after the fact
    firstLock.onLost(() => lost.push("late"));
    // Nothing is awaited since the late registration, so this passes only if onLost called the
    // listener synchronously.
    expect(lost).toEqual(["first", "late"]);
  });

  it("a second tap on take-over does not take the lock from the window itself", async () => {
    const name = unique("lock");
    await acquire(name).lock;
    const second = acquire(name);
    const takeOver = await second.offered;
    takeOver();
    const lock = await second.lock;
    // This is the same function, called after its window already holds the lock. Stealing again
    // would end that window's own hold; the pause below gives such a loss time to show in `held`.
    takeOver();
    await new Promise((r) => setTimeout(r, 50));
    expect(lock.held).toBe(true);
  });

  it("a start that takes over is granted at once", async () => {
    const name = unique("lock");
    const first = await acquire(name).lock;
    const taking = await acquireStoreLock(name, {
      steal: true,
      heldElsewhere: () => {
        throw new Error("a take-over does not wait");
      },
    });
    expect(taking.held).toBe(true);
    await expect.poll(() => first.held).toBe(false);
  });
});

describe("the lock asked for by the start page", () => {
  // With ifAvailable the request never queues: the browser answers it with null when the lock is
  // held. As an argument it is evaluated before acquireStoreLock's body runs, so the request is
  // always made ahead of the store's own.
  const early = (name: string) => requestLock(navigator.locks, name, { ifAvailable: true });

  it("is the window's hold when it was free, also for a start that takes over", async () => {
    const name = unique("lock");
    const lock = await acquireStoreLock(
      name,
      { steal: true, heldElsewhere: () => expect.unreachable("the lock was free") },
      early(name),
    );
    // A steal sent after the early grant would need a moment to take effect, so the hold is looked
    // at only after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(lock.held).toBe(true);
    // The query reports the locks of the whole origin, hence the filter by name. One hold and
    // nothing pending show that the early request itself became the hold, with no second request
    // left beside it.
    const { held = [], pending = [] } = await navigator.locks.query();
    expect(held.filter((hold) => hold.name === name)).toHaveLength(1);
    expect(pending.filter((hold) => hold.name === name)).toHaveLength(0);
  });

  it("found held elsewhere, leads to the wait and the take-over", async () => {
    const name = unique("lock");
    const first = await acquire(name).lock;
    let offer: (takeOver: () => void) => void = () => undefined;
    const offered = new Promise<() => void>((resolve) => {
      offer = resolve;
    });
    const second = acquireStoreLock(
      name,
      { steal: false, heldElsewhere: (take) => offer(take) },
      early(name),
    );
    // Takes over as soon as the offer comes; without this call the second start would go on
    // waiting.
    (await offered)();
    expect((await second).held).toBe(true);
    await expect.poll(() => first.held).toBe(false);
  });

  it("found held elsewhere by a start that takes over, is taken without a wait", async () => {
    const name = unique("lock");
    const first = await acquire(name).lock;
    const taking = await acquireStoreLock(
      name,
      { steal: true, heldElsewhere: () => expect.unreachable("a take-over does not wait") },
      early(name),
    );
    expect(taking.held).toBe(true);
    await expect.poll(() => first.held).toBe(false);
  });
});

describe("the image in IndexedDB", () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it("takes the saves only of the window that claimed it last", async () => {
    const name = unique("image");
    const a = browserImageStore(name);
    // A name never used before has no image, which claim reports as null. The claim is still
    // needed, since it is what entitles this store to save.
    expect(await a.claim()).toBeNull();
    await a.save(bytes(1));

    const b = browserImageStore(name);
    expect(await b.claim()).toEqual(bytes(1));
    // The second claim has ended the first window's right to write, for saving and setting aside
    // alike. The last claim below reads 3, so the refused 2 left no trace.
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
      // Deliberately not awaited, so that the save below can land before or after the claim takes
      // hold.
      const claimed = b.claim();
      await new Promise((r) => setTimeout(r, delay));
      // Any other failure is turned into its text, so the match below fails and shows what went
      // wrong.
      const saved = await a.save(bytes(2)).then(
        () => "saved",
        (error: unknown) => (error instanceof ImageClaimedError ? "refused" : String(error)),
      );
      // Two outcomes are allowed. If the save came first, the claim must return 2; if the claim
      // came first, the save is refused and the claim returns 1. A save reported as done while the
      // claim returns 1 would be a lost write.
      expect(await claimed).toEqual(saved === "saved" ? bytes(2) : bytes(1));
      expect(saved).toMatch(/^(saved|refused)$/);
      // The claim has finished by now, so the old window is refused whichever way the race went.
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
    // The same time gives the same place, which already holds 9, 9. The refusal must also leave
    // the current image alone, so the next claim still finds 7.
    await expect(a.setAside(time)).rejects.toThrow(/taken/);
    expect(await a.claim()).toEqual(bytes(7));
    // A claim gives only the current image, so the one set aside is read straight from the
    // database, under its place as the key.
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

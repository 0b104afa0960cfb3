/*
 * Runs the start-up steps around the store with hand-made covers, locks and dialogs that record
 * what the user would see. A window first becomes the writer, waiting behind a cover while another
 * window holds the lock; it then reacts if the lock is lost later, and opening the store reports
 * damage and may set the image aside. Promises that the tests resolve by hand fix the order of
 * events, and the dialog log is compared as text against the string table.
 */
import { describe, expect, it, vi } from "vitest";
import { localOpener } from "../../src/libs/app/database";
import type { AppCover, Notice } from "../../src/platform/app-cover";
import { createCredentialStore, memorySecretBackend } from "../../src/platform/credentials";
import { NoSqlStoreError } from "../../src/platform/sql-store";
import type { AcquireOptions, StoreLock } from "../../src/platform/store-lock";
import { becomeWriter, openStore, sayWhenTakenOver } from "../../src/store-shell";
import { root } from "../../src/strings";
import { loadSql, memoryImage } from "./store-fixture";

/** Covers as the shell makes them: what each shows, and whether it was taken away. */
function covers() {
  const made: { shown: Notice[]; removed: boolean }[] = [];
  const coverApp = (): AppCover => {
    const cover = { shown: [] as Notice[], removed: false };
    // The live object is kept, so a test sees notices and removal that happen after the cover was
    // made.
    made.push(cover);
    return { show: (notice) => cover.shown.push(notice), remove: () => (cover.removed = true) };
  };
  return { made, coverApp };
}

function lockOf(): StoreLock & { loseNow(): void } {
  const listeners: (() => void)[] = [];
  return {
    held: true,
    lose() {},
    onLost: (listener) => listeners.push(listener),
    // Calls the listeners synchronously, so a test can check their immediate effects on the next
    // line.
    loseNow: () => {
      for (const listener of listeners) listener();
    },
  };
}

/** The dialogs, answering each confirmation with the next of the given buttons. */
function dialogsAnswering(...answers: number[]) {
  const log: string[] = [];
  return {
    log,
    alert: vi.fn(async (title: string, message: string) => void log.push(`alert ${title}: ${message}`)),
    confirm: vi.fn(async (title: string, message: string, buttons: string[]) => {
      log.push(`confirm ${title}: ${message} [${buttons.join(", ")}]`);
      // Buttons count from 1 in the order given, and 0 is a dismissal, which is also the answer
      // once the list runs out.
      return answers.shift() ?? 0;
    }),
  };
}

describe("becoming the store's writer", () => {
  it("while another window holds it, covers the app with the notice and its take-over, and uncovers once held", async () => {
    const { made, coverApp } = covers();
    const takeOver = vi.fn();
    let grant: (lock: StoreLock) => void = () => undefined;
    const acquire = (options: AcquireOptions) =>
      new Promise<StoreLock>((resolve) => {
        // The promise stays open until the test calls grant, which keeps the window waiting while
        // the notice is checked.
        grant = resolve;
        options.heldElsewhere(takeOver);
      });
    const becoming = becomeWriter({ acquire, coverApp, strings: Promise.resolve() }, false);
    await vi.waitFor(() => expect(made[0]?.shown).toHaveLength(1));
    const notice = made[0]!.shown[0]!;
    expect(notice).toMatchObject({
      title: root.store_elsewhere_title,
      message: root.store_elsewhere,
      button: root.use_here,
    });
    // Pressing the button only asks for the take-over; the cover goes once the lock is actually
    // granted.
    notice.act();
    expect(takeOver).toHaveBeenCalledTimes(1);

    const lock = lockOf();
    grant(lock);
    expect(await becoming).toBe(lock);
    expect(made[0]?.removed).toBe(true);
  });

  it("draws no notice when the lock came before the string table", async () => {
    const { made, coverApp } = covers();
    let tableCame: () => void = () => undefined;
    const strings = new Promise<void>((resolve) => {
      tableCame = resolve;
    });
    const acquire = async (options: AcquireOptions) => {
      // Reports the lock as held elsewhere and then grants it at once, while the string table is
      // still pending.
      options.heldElsewhere(() => undefined);
      return lockOf();
    };
    await becomeWriter({ acquire, coverApp, strings }, false);
    tableCame();
    // Lets callbacks waiting on the table run, so a notice drawn too late would show up in the
    // check below.
    await strings;
    expect(made).toEqual([{ shown: [], removed: true }]);
  });

  it("asks the lock manager to take the lock over when the start says so", async () => {
    const acquire = vi.fn(async (_: AcquireOptions) => lockOf());
    await becomeWriter({ acquire, coverApp: covers().coverApp, strings: Promise.resolve() }, true);
    expect(acquire.mock.calls[0]?.[0].steal).toBe(true);
  });
});

describe("a window whose store is taken over", () => {
  // The number is the dialog's answer: 1 for Reload, 2 for Cancel, 0 for a dismissal.
  it.each([
    ["Reload", 1],
    ["Cancel", 2],
    ["a dismissal", 0],
  ])("is covered at once, and asked; after %s the cover offers Reload", async (_, answer) => {
    const { made, coverApp } = covers();
    const dialogs = dialogsAnswering(answer);
    const reloadTakingOver = vi.fn();
    const lock = lockOf();
    sayWhenTakenOver(lock, { dialogs, coverApp, reloadTakingOver });
    expect(made).toHaveLength(0);

    lock.loseNow();
    // Nothing is awaited since the loss, so the cover and the question must both come in the same
    // turn, before the user can do more in this window.
    expect(made).toHaveLength(1);
    expect(dialogs.log).toEqual([
      `confirm ${root.store_elsewhere_title}: ${root.store_taken} [${root.reload}, ${root.cancel}]`,
    ]);
    // Reload leaves the cover bare, since the page is about to go. The other answers put a notice
    // with a Reload button on that same cover, and reloading waits until it is pressed.
    if (answer === 1) {
      await vi.waitFor(() => expect(reloadTakingOver).toHaveBeenCalledTimes(1));
      expect(made[0]?.shown).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(made[0]?.shown).toHaveLength(1));
    const notice = made[0]?.shown[0];
    expect(notice).toMatchObject({ message: root.store_taken, button: root.reload });
    expect(reloadTakingOver).not.toHaveBeenCalled();
    notice?.act();
    expect(reloadTakingOver).toHaveBeenCalledTimes(1);
  });
});

describe("opening the store", () => {
  const garbage = new TextEncoder().encode("the user's data, damaged");
  // The device is passed in so that a test can inspect its image afterwards, while the secrets
  // start empty.
  const opened = (device: ReturnType<typeof memoryImage>) => async () =>
    localOpener({ image: device, credentials: createCredentialStore(memorySecretBackend()), loadSql });
  const deps = (dialogs: ReturnType<typeof dialogsAnswering>) => ({
    dialogs,
    strings: Promise.resolve(),
    // A fixed clock, because the time becomes part of the name under which the image is set aside.
    now: () => new Date("2026-12-23T10:00:00.000Z"),
  });
  const question = `confirm ${root.new_store_title}: ${root.new_store_question} [${root.yes}, ${root.no}]`;

  it.each([
    ["No", 2],
    ["a dismissal", 0],
  ])(
    "a damaged image is reported and offered to be set aside; %s stops with nothing written",
    async (_, answer) => {
      const device = memoryImage(garbage.slice());
      const dialogs = dialogsAnswering(answer);
      expect(await openStore(opened(device), deps(dialogs))).toBeNull();
      expect(dialogs.log).toEqual([
        expect.stringMatching(
          /^alert Application error: Unknown error The stored database "Roamlet" cannot be opened: .+\.$/,
        ),
        question,
      ]);
      // Refusing must leave the damaged bytes in place, with no save and nothing set aside.
      expect(device.current()).toEqual(garbage);
      expect(device.saves).toEqual([]);
      expect(device.setAsideImages.size).toBe(0);
    },
  );

  it("Yes sets the damaged image aside under its time and starts a new store with its defaults", async () => {
    const device = memoryImage(garbage.slice());
    const dialogs = dialogsAnswering(1);
    const db = await openStore(opened(device), deps(dialogs));
    expect(await db?.defaults).toBe(true);
    expect(await db?.setting("show_demo")).toBe("1");
    expect([...device.setAsideImages]).toEqual([["set aside 2026-12-23T10:00:00.000Z", garbage]]);
    // Setting aside empties the image place, so an image here means the new store was saved.
    expect(device.current()).not.toBeNull();
    expect(dialogs.log).toHaveLength(2);
  });

  it("a set-aside that fails is reported, and start-up stops with the image where it was", async () => {
    const device = memoryImage(garbage.slice());
    // another window claims the image while the question is open
    const dialogs = dialogsAnswering(1);
    // Taken before the mock is replaced; looked up inside the replacement, it would find the
    // replacement itself and call it without end.
    const confirm = dialogs.confirm.getMockImplementation()!;
    dialogs.confirm.mockImplementation(async (...args) => {
      // The claim makes the new window the writer, so the fixture refuses this window's set-aside
      // although the user answered Yes.
      await device.window().claim();
      return confirm(...args);
    });
    expect(await openStore(opened(device), deps(dialogs))).toBeNull();
    // The third entry, after the damage alert and the question.
    expect(dialogs.log[2]).toMatch(/^alert Application error: Unknown error Another window/);
    expect(device.current()).toEqual(garbage);
  });

  it("a platform without the store is told so, and nothing is offered", async () => {
    const dialogs = dialogsAnswering();
    const options = () => Promise.reject(new NoSqlStoreError());
    expect(await openStore(options, deps(dialogs))).toBeNull();
    // The log holds this one alert and no confirmation: with no database support, a new store
    // could not be opened either.
    expect(dialogs.log).toEqual(["alert Application error: No supported database found on this device."]);
  });
});

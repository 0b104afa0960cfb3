/**
 * One window writes the store: two windows of one browser, the second opened while the first holds
 * the store; and the way on from a stored database that cannot be opened.
 */
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { root } from "../src/strings";
import { expectAccessible } from "./accessibility";
import { expect, layStoreImage, lockWithPin, readStoreImage, test } from "./fixtures";

/**
 * The role is matched exactly, so a message box ("alertdialog") and the cover ("dialog") can be
 * checked apart while both are on the page.
 */
const dialog = (page: Page) => page.getByRole("alertdialog");
/** The notice over the whole app of a window that does not write the store. */
const cover = (page: Page) => page.getByRole("dialog");
const entryScreen = (page: Page) => page.locator(".entry-screen");
const siteNames = (page: Page) => page.locator(".site-row-name");

/** The sites, once the entry screen has moved on by itself. */
async function openSiteList(page: Page): Promise<void> {
  // The app's own move must be over before the hash is typed; if it came afterwards, it would
  // replace the typed address.
  await expect(page).toHaveURL(/#(home|site\/list)$/);
  await typeAddress(page, "#site/list");
}

/**
 * Changing only the hash does not load the document again, so the window keeps its running state,
 * including whether it is the one that writes the store.
 */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

/**
 * Leaves the form filled but unsaved. `addSite` goes on to save it, while the tests of a window
 * that lost the store press Save themselves.
 */
async function fillNewSite(page: Page, name: string): Promise<void> {
  await typeAddress(page, "#site/add");
  // The title is awaited first so that the fields found below belong to the new-site screen and
  // not to the one being left.
  await expect(page.locator(".header-title")).toHaveText(root.new_site);
  await page.getByLabel(root.site_name).fill(name);
  await page.getByLabel(root.user_name).fill("keyholder");
  await page.getByLabel(root.password).fill("pw");
  await page.getByLabel(root.site_id).fill("4711");
}

async function addSite(page: Page, name: string): Promise<void> {
  await fillNewSite(page, name);
  await page.getByRole("button", { name: root.save }).click();
  // a saved site leads to the manage-sites screen
  await expect(page).toHaveURL(/#settings\/sites$/);
}

/**
 * Opens the saved image in the test process, so the result is what was stored and not what a
 * window shows. The demo site is listed on screen but is not among these names. A missing image
 * throws, as an empty list would look like a store without sites.
 */
async function storedSiteNames(page: Page): Promise<unknown[]> {
  const image = await readStoreImage(page);
  if (!image) throw new Error("no store image");
  const db = new (await initSqlJs()).Database(new Uint8Array(image));
  try {
    // `exec` gives an empty array when no row matches, so a store without sites yields [].
    return (db.exec(`SELECT "name" FROM "Site" ORDER BY "order"`)[0]?.values ?? []).map(([name]) => name);
  } finally {
    // The database lives in the memory of the WebAssembly module, which garbage collection does
    // not free, so it is closed even when the query throws.
    db.close();
  }
}

/** Every entry of the store's IndexedDB object store but the writer's mark, as numbers. */
async function storedImages(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const open = indexedDB.open("Roamlet", 1);
        // Runs only when the database does not exist yet. Without the object store the transaction
        // below would throw; with it, an untouched browser gives an empty record.
        open.onupgradeneeded = () => open.result.createObjectStore("image");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction("image").objectStore("image");
          // Both requests run in one transaction and in this order, so the keys are ready once the
          // values succeed. Both lists are sorted by key, which is why one index pairs them.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            const entries: Record<string, number[]> = {};
            keys.result.forEach((key, i) => {
              const value = values.result[i];
              // The bytes become a plain array so that they can be returned from the page and
              // compared with `toEqual`. Entries of another type are left out.
              if (value instanceof Uint8Array) entries[String(key)] = Array.from(value);
            });
            resolve(entries);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

test.describe("two windows", () => {
  test("the second says the app is open elsewhere; taking over keeps the first one's site, and the first saves nothing more", async ({
    page: first,
    openApp,
    startPage,
  }) => {
    test.setTimeout(60_000);
    await openApp((db) => db.setSetting("read_terms", "1"));
    await expect(entryScreen(first)).toBeVisible();

    const second = await first.context().newPage();
    await second.goto(startPage);
    await expect(cover(second)).toContainText(root.store_elsewhere);
    await expect(cover(second).getByRole("heading")).toHaveText(root.store_elsewhere_title);
    await expect(entryScreen(second)).toHaveCount(0);
    await expectAccessible(second, "the notice of a window that does not write");

    await addSite(first, "First");
    // This form stays open and unsaved through the takeover. It is what the first window later
    // tries to write, so "Late" must not turn up among the stored names.
    await fillNewSite(first, "Late");

    await second.getByRole("button", { name: root.use_here }).click();
    await expect(cover(second)).toHaveCount(0);
    await openSiteList(second);
    await expect(siteNames(second)).toHaveText(["First", root.demo_site]);
    await addSite(second, "Second");
    expect(await storedSiteNames(second)).toEqual(["First", "Second"]);

    // The first window is told, and behind the cover its own screen saves nothing.
    await expect(dialog(first)).toContainText(root.store_taken);
    // Cancel closes only the message; the cover has to stay, since the window still does not
    // write.
    await dialog(first).getByRole("button", { name: root.cancel }).click();
    await expect(cover(first)).toContainText(root.store_taken);
    await expect(first.locator("#wrapper")).toHaveAttribute("inert", "");
    // The wrapper is inert, so an ordinary click would not get through to the button. Sending the
    // event straight to it runs the save itself and shows that the refusal does not rest on the
    // cover alone.
    await first.locator(".site-save").dispatchEvent("click");
    await expect(dialog(first)).toContainText(root.store_not_saved);
    await dialog(first).getByRole("button").click();
    // A write from the first window's older state would show here as "Late" added or "Second"
    // gone.
    expect(await storedSiteNames(second)).toEqual(["First", "Second"]);

    // Reload takes the store back, as it stands now.
    await cover(first).getByRole("button", { name: root.reload }).click();
    await expect(cover(first)).toHaveCount(0);
    await openSiteList(first);
    await expect(siteNames(first)).toHaveText(["First", "Second", root.demo_site]);
    await expect(dialog(second)).toContainText(root.store_taken);
    await addSite(first, "Third");
    expect(await storedSiteNames(first)).toEqual(["First", "Second", "Third"]);
  });

  test("a lock-out stored in one window holds in the window that takes over", async ({
    page: first,
    openApp,
    startPage,
  }) => {
    await openApp((db) => lockWithPin(db, "2580"));
    const second = await first.context().newPage();
    await second.goto(startPage);
    await expect(cover(second)).toBeVisible();

    // The stored PIN is 2580, so each "0000" is wrong. Every attempt is answered by a message that
    // must be closed before the next one; the fifth leads to the locked screen.
    for (let i = 1; i <= 5; i++) {
      await first.locator(".pin-box").first().focus();
      await first.keyboard.type("0000");
      await dialog(first).getByRole("button").click();
    }
    await expect(first).toHaveURL(/#splash\/locked$/);

    await second.getByRole("button", { name: root.use_here }).click();
    // The pattern accepts 50 to 60, which leaves about ten seconds between the lock-out in the
    // first window and its reading here.
    await expect(dialog(second)).toContainText(/App blocked for (5\d|60) seconds/);
    await expect(second.locator(".pin-box")).toHaveCount(0);
  });

  test("a window that waits for the store starts by itself once the other closes", async ({
    page: first,
    openApp,
    startPage,
  }) => {
    await openApp();
    const second = await first.context().newPage();
    await second.goto(startPage);
    await expect(cover(second)).toBeVisible();
    await first.close();
    await expect(entryScreen(second)).toBeVisible();
    await expect(cover(second)).toHaveCount(0);
  });

  test("without Web Locks the window opened last writes, and the older one is told when it tries", async ({
    page: older,
    openApp,
    startPage,
  }) => {
    // An init script runs before the page's own scripts in every page of the context, so it must
    // be added before the app is opened and then covers both windows. The property sits on the
    // prototype, so it is deleted there.
    await older.context().addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, "locks");
    });
    await openApp((db) => db.setSetting("read_terms", "1"));
    await expect(entryScreen(older)).toBeVisible();
    const newer = await older.context().newPage();
    await newer.goto(startPage);
    await expect(entryScreen(newer)).toBeVisible();

    await addSite(newer, "Newer");
    await fillNewSite(older, "Older");
    // The older window has shown no notice so far; it learns of the newer one only through this
    // attempt to save. Two messages follow: the store was taken, then, after Cancel, the site was
    // not saved.
    await older.getByRole("button", { name: root.save }).click();
    await expect(dialog(older)).toContainText(root.store_taken);
    await dialog(older).getByRole("button", { name: root.cancel }).click();
    await expect(dialog(older)).toContainText(root.store_not_saved);
    expect(await storedSiteNames(newer)).toEqual(["Newer"]);
  });
});

test.describe("a stored database that cannot be opened", () => {
  // Kept as plain numbers, the form in which `storedImages` returns an entry.
  const garbage = Array.from(new TextEncoder().encode("not a database, but all the user has"));

  test("No leaves it as it is; Yes keeps it aside for good and starts with a new store", async ({
    page,
    startPage,
  }) => {
    await layStoreImage(page, new Uint8Array(garbage));
    const start = async (answer: string) => {
      await page.goto(startPage);
      await expect(dialog(page).getByRole("heading")).toHaveText("Application error");
      await expect(dialog(page)).toContainText("Unknown error");
      await dialog(page).getByRole("button").click();
      await expect(dialog(page).getByRole("heading")).toHaveText(root.new_store_title);
      await expect(dialog(page)).toContainText(root.new_store_question);
      await dialog(page).getByRole("button", { name: answer }).click();
    };

    await start(root.no);
    await expect(dialog(page)).toHaveCount(0);
    await expect(entryScreen(page)).toHaveCount(0);
    // Comparing the whole record also rules out a copy kept aside after No.
    expect(await storedImages(page)).toEqual({ sqlite: garbage });

    await start(root.yes);
    await expect(entryScreen(page)).toBeVisible();
    const afterYes = await storedImages(page);
    // The first key besides "sqlite" is the kept image; `more` must be empty, so exactly one copy
    // was made.
    const [aside, ...more] = Object.keys(afterYes).filter((key) => key !== "sqlite");
    expect(more).toEqual([]);
    // The time in the key goes down to the millisecond, so an image kept later gets its own key
    // and does not replace this one.
    expect(aside).toMatch(/^sqlite damaged \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(afterYes[aside ?? ""]).toEqual(garbage);
    const fresh = new (await initSqlJs()).Database(new Uint8Array(afterYes.sqlite ?? []));
    expect(fresh.exec(`SELECT COUNT(*) FROM "Settings"`)[0]?.values).toEqual([[9]]);
    fresh.close();

    // Later starts, and a later store that cannot be opened either, leave the kept image alone.
    await page.goto(startPage);
    await expect(entryScreen(page)).toBeVisible();
    // These bytes differ from the first garbage, so overwriting the earlier kept image would show
    // in the comparison below.
    await layStoreImage(page, new Uint8Array([1, 2, 3]));
    await start(root.yes);
    await expect(entryScreen(page)).toBeVisible();
    const later = await storedImages(page);
    expect(later[aside ?? ""]).toEqual(garbage);
    expect(Object.keys(later).filter((key) => key !== "sqlite")).toHaveLength(2);
  });
});

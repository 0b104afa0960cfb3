/*
 * Covers what a user meets when the app starts: the entry screen and licence step, the PIN lock
 * with its lock-out, and the errors for a missing or unreadable store. Many tests give openApp a
 * function that writes settings or sites to the database, then work through the page and judge by
 * address, dialog, fields or stored settings. Where a state must outlast the page, the test loads
 * the app again and looks for it there.
 */
import type { AppDatabase } from "../src/libs/app/database";
import { effectiveTable, root } from "../src/strings";
import { expectAccessible } from "./accessibility";
import {
  addSite,
  expect,
  isTablet,
  layStoreImage,
  lockWithPin,
  readStoreImage,
  returnToForeground,
  test,
} from "./fixtures";
import { dialog, fiveWrongPins, typePin } from "./screens";
import { storedSettings } from "./stored";

const entryScreen = (page: import("@playwright/test").Page) => page.locator(".entry-screen");

/** The address as the user would type it, or as a link the app does not draw yet would set it. */
async function typeAddress(page: import("@playwright/test").Page, hash: string): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the hash is passed
  // as an argument. Setting it changes the address without a reload and keeps the app's state in
  // memory; setting the hash already present triggers nothing.
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

test.describe("entry screen", () => {
  // Each row becomes a test of its own. The link behind Add Site depends on read_terms, and the
  // demo link on show_demo; an undefined seed stands for a device with neither set.
  for (const { name, seed, add, demo } of [
    { name: "as it comes", seed: undefined, add: "#settings/readTerms", demo: true },
    {
      name: "without the demo site",
      seed: (db: AppDatabase) => db.setSetting("show_demo", "0"),
      add: "#settings/readTerms",
      demo: false,
    },
    {
      name: "with the terms accepted",
      seed: (db: AppDatabase) => db.setSetting("read_terms", "1"),
      add: "#site/add",
      demo: true,
    },
  ]) {
    test(`a device without sites (${name}) offers Add Site and, while listed, the demo site`, async ({
      page,
      openApp,
    }) => {
      await openApp(seed);
      await expect(entryScreen(page)).toBeVisible();
      await expect(page.getByRole("link", { name: root.add_site })).toHaveAttribute("href", add);
      await expect(page.getByRole("link", { name: root.show_demo_site })).toHaveCount(demo ? 1 : 0);
      // Counts all links and buttons on the page, so an extra control fails the test even when the
      // expected ones are there.
      await expect(page.locator("a, button")).toHaveCount(demo ? 2 : 1);
    });
  }

  test("the licence confirmation: Cancel keeps the entry screen and its address", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(entryScreen(page)).toBeVisible();
    // Kept for the comparison after Cancel, because typing the licence address replaces it.
    const entryAddress = page.url();
    await typeAddress(page, "#settings/readTerms");
    await expect(dialog(page)).toContainText(root.eula_acceptance_procedure);
    await expect(dialog(page).getByRole("heading")).toHaveText(root.eula_acceptance);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(entryScreen(page)).toBeVisible();
    // A plain string comparison does not retry, so it comes after the waits for the dialog to go
    // and the entry screen to show.
    expect(page.url()).toBe(entryAddress);
    // The address went back, so the same link asks again.
    await typeAddress(page, "#settings/readTerms");
    await expect(dialog(page)).toContainText(root.eula_acceptance_procedure);
  });

  test("Add Site asks for the licence; View and Accept lead on to the editor in place of the terms", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole("link", { name: root.add_site }).click();
    await dialog(page).getByRole("button", { name: root.view }).click();
    await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    // The article is marked as German whatever the language of the heading above it. The 13 is its
    // number of section headings and has to follow when a section is added or removed.
    await expect(page.locator("article[lang=de] h3")).toHaveCount(13);
    // Cancel leads to manage sites
    await expect(page.locator(".header-left")).toHaveAttribute("href", "#settings/sites");
    await page.getByRole("button", { name: root.accept }).click();
    await expect(page.getByRole("heading", { name: root.new_site })).toBeVisible();
    await expect(page).toHaveURL(/#site\/add$/);
    // Polled because the editor may appear before the setting reaches the store. Opening the app
    // again too early could still find the terms unaccepted.
    await expect.poll(async () => (await storedSettings(page)).read_terms).toBe("1");
    // Accepted once, the button leads straight to the editor from now on.
    await openApp();
    // This openApp call had no seed, so the new link can come only from the acceptance stored
    // above.
    await expect(page.getByRole("link", { name: root.add_site })).toHaveAttribute("href", "#site/add");
  });

  test("with sites it moves on by itself", async ({ page, openApp, startPage }) => {
    await openApp((db) => addSite(db, "Warehouse"));
    // A single site is enough to skip the entry screen; the tablet layout goes to home, the other
    // to the site list.
    await expect(page).toHaveURL(isTablet(startPage) ? /#home$/ : /#site\/list$/);
    await expect(entryScreen(page)).toHaveCount(0);
  });

  test("speaks the device's language, German for a language it lacks", async ({ browser, startPage }) => {
    for (const [locale, lang] of [
      ["sv-SE", "sv"],
      ["pt-BR", "de"],
    ] as const) {
      // The locale is fixed when a context is created, so each language needs a new context
      // instead of the page fixture.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(startPage);
      await expect(entryScreen(page)).toBeVisible();
      await typeAddress(page, "#settings/info/terms");
      // The expected heading comes from the table of the language under test. For pt-BR that is
      // the German one, and the lang attribute must then say de as well.
      await expect(
        page.getByRole("heading", { name: (await effectiveTable(lang)).terms_of_use }),
      ).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await context.close();
    }
  });
});

test.describe("PIN lock", () => {
  test("a wrong PIN is refused and the right one lets the user in", async ({ page, openApp, startPage }) => {
    await openApp(async (db) => {
      await lockWithPin(db, "2580");
      await addSite(db, "Office");
      await addSite(db, "Depot");
    });
    await typePin(page, "1111");
    await expect(dialog(page)).toContainText(root.error_incorrect_password);
    await dialog(page).getByRole("button").click();
    // The refused digits have to be gone before the next try, since a box that holds a digit keeps
    // it and 2580 would not get in.
    for (const box of await page.locator(".pin-box").all()) await expect(box).toHaveValue("");
    await typePin(page, "2580");
    await expect(page).toHaveURL(isTablet(startPage) ? /#home$/ : /#site\/list$/);
  });

  test("a second digit in a box keeps the first, and any other key empties it", async ({ page, openApp }) => {
    await openApp((db) => lockWithPin(db, "2580"));
    const first = page.locator(".pin-box").first();
    // Focus is set again before every key, because a typed digit may move it on to the next box.
    await first.focus();
    await page.keyboard.press("5");
    await first.focus();
    await page.keyboard.press("6");
    await expect(first).toHaveValue("5");
    await first.focus();
    await page.keyboard.press("a");
    await expect(first).toHaveValue("");
  });

  test("five wrong PINs lock the app for a minute, also across a restart", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openApp((db) => lockWithPin(db, "2580"));
    await fiveWrongPins(page);
    await expect(dialog(page)).toContainText(root.error_multiple_password_failures);
    await dialog(page).getByRole("button").click();
    // Closing the alert does not bring the PIN boxes back: the app stays on the locked address,
    // with nothing to type into.
    await expect(page).toHaveURL(/#splash\/locked$/);
    await expect(page.locator(".pin-box")).toHaveCount(0);

    // Typed addresses do not lead out of the lock.
    await typeAddress(page, "#splash");
    await expect(page).toHaveURL(/#splash\/locked$/);

    // A full load drops everything the page held in memory, so the block reported next must come
    // from storage.
    await page.goto(startPage);
    // Takes 50 to 60 seconds as the time left, which allows about ten seconds for the steps since
    // the fifth wrong PIN.
    await expect(dialog(page)).toContainText(/App blocked for (5\d|60) seconds/);
  });

  test("wrong PINs count across reloads: twelve lock the app at the fifth and the tenth", async ({
    page,
    openApp,
    startPage,
  }) => {
    // the page's clock, so that a lock-out's minute can be waited out at once
    await page.clock.install();
    await openApp((db) => lockWithPin(db, "2580"));
    const lockedAt: number[] = [];
    for (let attempt = 1; attempt <= 12; attempt++) {
      await typePin(page, "0000");
      // Attempts 5 and 10 leave a remainder of 0 and must lock. Attempts 6 to 9, 11 and 12 are
      // refused as merely wrong, so a finished lock-out gives a further five tries.
      const locked = attempt % 5 === 0;
      await expect(dialog(page)).toContainText(
        locked ? root.error_multiple_password_failures : root.error_incorrect_password,
      );
      await dialog(page).getByRole("button").click();
      if (locked) {
        lockedAt.push(attempt);
        await expect(page).toHaveURL(/#splash\/locked$/);
        // One second more than the minute, so the block has run out by the page's clock before the
        // reload.
        await page.clock.fastForward(61_000);
      }
      // a reload before every try: the count is the store's, not the screen's
      await page.goto(startPage);
      // Four boxes show that the lock is over and that the page is ready for the next PIN.
      await expect(page.locator(".pin-box")).toHaveCount(4);
    }
    expect(lockedAt).toEqual([5, 10]);
  });

  test("the lock-out is stored before anything else happens, so leaving at once keeps it", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openApp(async (db) => {
      await lockWithPin(db, "2580");
      // Four failures are already on record, so the single wrong PIN below is the fifth: 4 + 1 =
      // 5.
      await db.setSetting("pin_failures", "4");
    });
    await typePin(page, "0000");
    // the page is left the moment the alert shows
    await expect(dialog(page)).toContainText(root.error_multiple_password_failures);
    // The alert is left open on purpose: if the lock-out were stored only on closing it, this load
    // would show the PIN boxes again.
    await page.goto(startPage);
    await expect(dialog(page)).toContainText(/App blocked for (5\d|60) seconds/);
  });

  test("a return to the foreground locks, the back key waits, and the PIN leads back", async ({
    page,
    openApp,
  }) => {
    await openApp(async (db) => {
      await lockWithPin(db, "2580");
      // With a site present the PIN leads to home or the site list instead of the entry screen.
      await addSite(db, "Office");
    });
    await typePin(page, "2580");
    await expect(page).toHaveURL(/#(home|site\/list)$/);
    // An address other than the one reached after unlocking, so the last check can tell a return
    // to the same screen from an ordinary start.
    await typeAddress(page, "#home/zones");
    await expect(page).toHaveURL(/#home\/zones$/);

    await returnToForeground(page);
    await expect(page.locator(".pin-box")).toHaveCount(4);
    // Going back while locked must not uncover the screen behind, nor lose the address that the
    // PIN leads back to.
    await page.goBack();
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await typePin(page, "2580");
    await expect(page).toHaveURL(/#home\/zones$/);
  });
});

test.describe("start-up", () => {
  test("the menu key shows one Exit menu, however often it is pressed", async ({ page, openApp }) => {
    await openApp();
    await expect(entryScreen(page)).toBeVisible();
    await page.keyboard.press("ContextMenu");
    await page.keyboard.press("ContextMenu");
    await expect(page.getByRole("menuitem", { name: "Exit" })).toHaveCount(1);
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeVisible();
    // A click near the corner, away from the menu, has to close it.
    await page.mouse.click(5, 5);
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeHidden();
  });

  test("a return to the foreground without the app lock leaves the screen as it is", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(entryScreen(page)).toBeVisible();
    await typeAddress(page, "#settings/info/terms");
    await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    await returnToForeground(page);
    await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    // Checked after the heading, which shows that the terms screen is still there and no PIN
    // screen took its place.
    await expect(page.locator(".pin-box")).toHaveCount(0);
  });

  test("a browser without IndexedDB is told that it has no database", async ({ page, startPage }) => {
    // An init script runs before the page's own scripts, so the app never sees the real object.
    // The property is redefined because window.indexedDB is read-only and a plain assignment would
    // not change it.
    await page.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined }));
    await page.goto(startPage);
    await expect(dialog(page).getByRole("heading")).toHaveText("Application error");
    await expect(dialog(page)).toContainText("No supported database found on this device.");
  });

  test("a stored database that cannot be opened is reported and never overwritten", async ({
    page,
    startPage,
  }) => {
    const garbage = new TextEncoder().encode("this is not a database at all, but it is the user's data");
    // The bytes are stored before the app is first opened, so its start-up finds them as the
    // existing database.
    await layStoreImage(page, garbage);
    await page.goto(startPage);
    await expect(dialog(page).getByRole("heading")).toHaveText("Application error");
    await expect(dialog(page)).toContainText("Unknown error");
    // Read after the error has shown, when the app has already tried to open the image. The stored
    // bytes must equal the original ones in full; Array.from turns them into plain numbers for the
    // comparison.
    expect(await readStoreImage(page)).toEqual(Array.from(garbage));
  });
});

test.describe("accessibility", () => {
  test("the entry, PIN and terms screens have no serious or critical fault", async ({ page, openApp }) => {
    await openApp();
    await expect(entryScreen(page)).toBeVisible();
    await expectAccessible(page, "entry screen");
    await typeAddress(page, "#settings/readTerms");
    // The typed address only brings up the licence dialog; the terms screen is reached through
    // View.
    await dialog(page).getByRole("button", { name: root.view }).click();
    await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    await expectAccessible(page, "terms screen");
    // Opens the app a second time with a PIN, since the PIN screen does not appear without the
    // lock.
    await openApp((db) => lockWithPin(db, "2580"));
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await expectAccessible(page, "PIN screen");
  });
});

import type { AppDatabase } from "../src/libs/app/database";
import { hashPin } from "../src/platform/pin-hash";
import { effectiveTable, root } from "../src/strings";
import { expect, isTablet, layStoreImage, readStoreImage, returnToForeground, test } from "./fixtures";

const dialog = (page: import("@playwright/test").Page) => page.getByRole("alertdialog");

async function addSite(db: AppDatabase, name: string): Promise<void> {
  await db.insertSite({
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

async function lockWithPin(db: AppDatabase, pin: string): Promise<void> {
  await db.setSetting("secure_app", "1");
  await db.setSetting("secure_pin", await hashPin(pin));
}

async function typePin(page: import("@playwright/test").Page, pin: string): Promise<void> {
  await page.locator(".pin-box").first().focus();
  await page.keyboard.type(pin);
}

test.describe("entry screen", () => {
  test("a device without sites offers to add one and to open the demo", async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
    await expect(page.getByRole("link", { name: root.show_demo_site })).toHaveAttribute(
      "href",
      "#splash/demo",
    );
  });

  test("without the demo setting only Add Site is offered", async ({ page, openApp }) => {
    await openApp((db) => db.setSetting("show_demo", "0"));
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
    await expect(page.getByRole("link", { name: root.show_demo_site })).toHaveCount(0);
  });

  test("Add Site asks for the licence first; Cancel keeps the entry screen", async ({ page, openApp }) => {
    await openApp();
    await page.getByRole("link", { name: root.add_site }).click();
    await expect(dialog(page)).toContainText(root.eula_acceptance_procedure);
    await expect(dialog(page).getByRole("heading")).toHaveText(root.eula_acceptance);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#settings\/sites$/);
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
  });

  test("View opens the terms; Accept stores the acceptance and leads to the site editor", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openApp();
    await page.getByRole("link", { name: root.add_site }).click();
    await dialog(page).getByRole("button", { name: root.view }).click();
    await expect(page.getByRole("heading", { name: root.terms_of_use })).toBeVisible();
    await expect(page.locator("article[lang=de] h3")).toHaveCount(13);
    if (isTablet(startPage)) {
      await expect(page.locator("#scroller .selected, #scroller [aria-current=page]").first()).toContainText(
        root.manage_sites,
      );
    } else {
      await expect(page.locator(".tabbar .settings-menu")).toHaveAttribute("aria-current", "page");
      await expect(page.locator(".tabbar .map-menu")).not.toHaveAttribute("href");
    }
    await page.getByRole("button", { name: root.accept }).click();
    await expect(page).toHaveURL(/#site\/add$/);
    await page.goto(startPage);
    await expect(page.getByRole("link", { name: root.add_site })).toHaveAttribute("href", "#site/add");
  });

  test("Add Site leads straight to the editor once the terms are accepted", async ({ page, openApp }) => {
    await openApp((db) => db.setSetting("read_terms", "1"));
    await expect(page.getByRole("link", { name: root.add_site })).toHaveAttribute("href", "#site/add");
  });

  test("with sites it moves on by itself", async ({ page, openApp, startPage }) => {
    await openApp((db) => addSite(db, "Warehouse"));
    await expect(page).toHaveURL(isTablet(startPage) ? /#home$/ : /#site\/list$/);
    await expect(page.getByRole("link", { name: root.add_site })).toHaveCount(0);
  });

  test("speaks the device's language, German for a language it lacks", async ({ browser, startPage }) => {
    for (const [locale, lang] of [
      ["sv-SE", "sv"],
      ["pt-BR", "de"],
    ] as const) {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(startPage);
      await expect(page.getByRole("link", { name: (await effectiveTable(lang)).add_site })).toBeVisible();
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
    for (const box of await page.locator(".pin-box").all()) await expect(box).toHaveValue("");
    await typePin(page, "2580");
    await expect(page).toHaveURL(isTablet(startPage) ? /#home$/ : /#site\/list$/);
  });

  test("a second digit in a box keeps the first, and any other key empties it", async ({ page, openApp }) => {
    await openApp((db) => lockWithPin(db, "2580"));
    const first = page.locator(".pin-box").first();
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
    for (let i = 1; i <= 4; i++) {
      await typePin(page, "0000");
      await dialog(page).getByRole("button").click();
    }
    await typePin(page, "0000");
    await expect(dialog(page)).toContainText(root.error_multiple_password_failures);
    await dialog(page).getByRole("button").click();
    await expect(page).toHaveURL(/#splash\/locked$/);
    await expect(page.locator(".pin-box")).toHaveCount(0);

    // Typed addresses do not lead out of the lock.
    await page.evaluate(() => {
      window.location.hash = "#splash";
    });
    await expect(page).toHaveURL(/#splash\/locked$/);

    await page.goto(startPage);
    await expect(dialog(page)).toContainText(/App blocked for (5\d|60) seconds/);
  });

  test("a return to the foreground locks, the back key waits, and the PIN leads back", async ({
    page,
    openApp,
  }) => {
    await openApp(async (db) => {
      await lockWithPin(db, "2580");
      await addSite(db, "Office");
    });
    await typePin(page, "2580");
    await expect(page).toHaveURL(/#(home|site\/list)$/);
    await page.evaluate(() => {
      window.location.hash = "#home/zones";
    });
    await expect(page).toHaveURL(/#home\/zones$/);

    await returnToForeground(page);
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await page.goBack();
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await typePin(page, "2580");
    await expect(page).toHaveURL(/#home\/zones$/);
  });
});

test.describe("start-up", () => {
  test("the menu key shows one Exit menu, however often it is pressed", async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
    await page.keyboard.press("ContextMenu");
    await page.keyboard.press("ContextMenu");
    await expect(page.getByRole("menuitem", { name: "Exit" })).toHaveCount(1);
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByRole("menuitem", { name: "Exit" })).toBeHidden();
  });

  test("a return to the foreground without the app lock leaves the screen as it is", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
    await returnToForeground(page);
    await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
    await expect(page.locator(".pin-box")).toHaveCount(0);
  });

  test("a browser without IndexedDB is told that it has no database", async ({ page, startPage }) => {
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
    await layStoreImage(page, garbage);
    await page.goto(startPage);
    await expect(dialog(page).getByRole("heading")).toHaveText("Application error");
    await expect(dialog(page)).toContainText("Unknown error");
    expect(await readStoreImage(page)).toEqual(Array.from(garbage));
  });
});

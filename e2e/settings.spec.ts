/*
 * Drives the settings and information screens in a real browser and compares what they show with
 * what the store then holds. The tests go to a screen by its address, act on it as a user would,
 * and poll the store, since a change on the screen may reach it a little later. Tests that need
 * another language open a browser context of their own and close it at the end. Visible texts are
 * taken mostly from the app's own string tables, so a changed wording does not break a test.
 */
import type { Page } from "@playwright/test";
import type { AppDatabase } from "../src/libs/app/database";
import { effectiveTable, root } from "../src/strings";
import { expectAccessible } from "./accessibility";
import { addSite, expect, isTablet, test } from "./fixtures";
import { dialog, dragRow, go, SETTINGS_SCREENS } from "./screens";
import { storedDemoMaps, storedSettings, storedSites } from "./stored";

/**
 * The sites are added one after another, not at once, so that they stand in the list in this
 * order; the drag tests compare against it.
 */
async function fiveSites(db: AppDatabase): Promise<void> {
  for (const name of ["One", "Two", "Three", "Four", "Five"]) await addSite(db, name);
}

/**
 * Reads the names once, without waiting. After a drag or a redraw it therefore has to run inside
 * expect.poll.
 */
const rowNames = (page: Page) => page.locator(".site-row .row-label").allTextContents();

test.describe("manage sites", () => {
  test("a row dragged by its handle to the top stores the orders 1 to 5; its picture moves up and down only, within the list", async ({
    page,
    openApp,
  }) => {
    await openApp(fiveSites);
    await go(page, "#settings/sites");
    const rows = page.locator(".site-row");
    await expect(rows).toHaveCount(5);
    // The list and the third row are measured at rest, before the drag, because the dragged
    // picture is compared with these places.
    const list = await page.locator(".site-order").boundingBox();
    const third = await rows.nth(2).boundingBox();

    // The checks run while the row is still held: the picture under the pointer and the suspended
    // scrolling exist only until the mouse is released.
    await dragRow(page, rows.nth(2), rows.nth(0), async () => {
      const ghost = await page.locator(".sortable-fallback").boundingBox();
      // The comparisons below put 0 in place of a missing box, so a missing picture has to fail
      // here with a clear message.
      expect(ghost).not.toBeNull();
      // the pointer went 180 px to the left; the picture did not
      expect(Math.abs((ghost?.x ?? 0) - (third?.x ?? 0))).toBeLessThan(1);
      // The pointer ends 4 px below the top of the first row while it holds the handle by its
      // middle, which would carry the picture out above the list if nothing held it in. One pixel
      // is allowed for rounding.
      expect(ghost?.y ?? 0).toBeGreaterThanOrEqual((list?.y ?? 0) - 1);
      await expect(page.locator("#list-scroll")).toHaveClass(/scroll-suspended/);
    });
    await expect.poll(() => rowNames(page)).toEqual(["Three", "One", "Two", "Four", "Five"]);
    await expect(page.locator("#list-scroll")).not.toHaveClass(/scroll-suspended/);
    // The orders are numbered afresh from 1 with no gaps: moving Three to the top also shifts One
    // from 1 to 2 and Two from 2 to 3, while Four and Five keep theirs.
    await expect
      .poll(() => storedSites(page))
      .toEqual([
        { name: "Three", order: 1 },
        { name: "One", order: 2 },
        { name: "Two", order: 3 },
        { name: "Four", order: 4 },
        { name: "Five", order: 5 },
      ]);
    // and the screen drawn anew reads the same order back
    await go(page, "#settings/maps");
    await go(page, "#settings/sites");
    await expect.poll(() => rowNames(page)).toEqual(["Three", "One", "Two", "Four", "Five"]);
  });

  test("a drag that starts on a row's name, not its handle, moves nothing", async ({ page, openApp }) => {
    await openApp(fiveSites);
    await go(page, "#settings/sites");
    const name = page.locator(".site-row .row-label").nth(3);
    const box = await name.boundingBox();
    if (!box) throw new Error("row not on screen");
    // Presses 10 px inside the name of the fourth row, well away from its handle, and then draws
    // upwards as a real drag would.
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y - 150, { steps: 10 });
    await page.mouse.up();
    // No dragged picture may be there, and the names are read straight away because no change is
    // awaited.
    await expect(page.locator(".sortable-fallback")).toHaveCount(0);
    expect(await rowNames(page)).toEqual(["One", "Two", "Three", "Four", "Five"]);
  });

  test("the demo switch goes off and on, stored at once", async ({ page, openApp }) => {
    await openApp();
    await go(page, "#settings/sites");
    const demo = page.getByRole("switch", { name: root.show_demo_site });
    await expect(demo).toBeChecked();
    // With force, Playwright skips its checks that the element can be clicked, such as whether
    // another element lies over it.
    await demo.click({ force: true });
    await expect(demo).not.toBeChecked();
    await expect.poll(async () => (await storedSettings(page)).show_demo).toBe("0");
    // After a reload the switch can only get its state from the store, so this shows that the 0 is
    // also read back.
    await page.reload();
    await go(page, "#settings/sites");
    await expect(demo).not.toBeChecked();
    await page.keyboard.press("Tab");
    await demo.focus();
    // Second way to turn the switch: Space while it has the focus must work and be stored just
    // like a click.
    await page.keyboard.press("Space");
    await expect(demo).toBeChecked();
    await expect.poll(async () => (await storedSettings(page)).show_demo).toBe("1");
  });

  test("Reset Demo Site asks first: No and Escape keep the demo maps, Yes rebuilds them", async ({
    page,
    openApp,
  }) => {
    // One demo map is renamed before the app starts, which makes a rebuild visible: Basement stays
    // as long as nothing was reset, and Floor 1 comes back once it was.
    await openApp(async (db) => {
      const [first] = await db.mapsBySite("demo");
      if (first) await db.updateMap(first.id, { ...first, name: "Basement" });
    });
    await go(page, "#settings/sites");
    const reset = page.getByRole("button", { name: root.reset_demo_site });
    await reset.click();
    await expect(dialog(page).getByRole("heading")).toHaveText(root.demo_site);
    // Given a list, toHaveText checks the number and the order of the buttons too: Yes first, then
    // No, and no third.
    await expect(dialog(page).getByRole("button")).toHaveText([root.yes, root.no]);
    await dialog(page).getByRole("button", { name: root.no }).click();
    await reset.click();
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    // the back key dismisses the question and keeps the screen
    await reset.click();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(reset).toBeVisible();
    expect(page.url()).toContain("#settings/sites");
    // Three dismissals lie behind this line, by No, by Escape and by the back key. The renamed map
    // must have outlived them all.
    expect(await storedDemoMaps(page)).toEqual(["Basement", "Floor 2", "Floor 3"]);
    await reset.click();
    await dialog(page).getByRole("button", { name: root.yes }).click();
    // Polled, because the rebuild may still be running when the question closes.
    await expect.poll(() => storedDemoMaps(page)).toEqual(["Floor 1", "Floor 2", "Floor 3"]);
  });
});

test("the back key dismisses the licence question as Cancel: the screen and its address stay", async ({
  page,
  openApp,
}) => {
  await openApp();
  await go(page, "#settings/sites");
  // The manage-sites screen is opened first so that the question has a screen beneath it. This
  // route draws none of its own, so waiting for a fitted screen would never end.
  await go(page, "#settings/readTerms", { screen: false });
  await expect(dialog(page)).toContainText(root.eula_acceptance_procedure);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  // The list of sites is still in the page and the licence text was not drawn, so going back
  // neither left the screen nor counted as a yes.
  await expect(page.locator(".site-order")).toBeAttached();
  await expect(page.locator(".eula")).toHaveCount(0);
  expect(page.url()).toContain("#settings/sites");
});

test.describe("security", () => {
  test("a PIN and the app lock set here bring the keypad at the next start, and the PIN opens it", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await go(page, "#settings/security");
    const lock = page.getByRole("switch", { name: root.app_lock });
    // No PIN is set yet, so the lock must refuse: an alert about the PIN's length appears and the
    // switch falls back to off.
    await lock.click({ force: true });
    await expect(dialog(page)).toContainText(root.error_pass_length);
    await dialog(page).getByRole("button").click();
    await expect(lock).not.toBeChecked();

    const field = page.getByLabel("Password", { exact: true });
    // Typed key by key, so that the field can filter as it goes: of 4x7- only the digits 4 and 7
    // remain. The 13 that follows is added behind them and makes 4713.
    await field.pressSequentially("4x7-");
    await expect(field).toHaveValue("47");
    await field.pressSequentially("13");
    await expect(field).toHaveValue("4713");
    await expect(page.locator("#pin-state")).toHaveText(root.pin_set);
    await lock.click({ force: true });
    await expect(lock).toBeChecked();
    await expect.poll(async () => (await storedSettings(page)).secure_app).toBe("1");
    // Read only after the poll has seen the lock stored, so the PIN set before it can be expected
    // there as well.
    const stored = await storedSettings(page);
    // The store holds a derived value that names its method in front, and the typed digits must
    // not appear in it.
    expect(stored.secure_pin).toMatch(/^pbkdf2-sha256\$/);
    expect(stored.secure_pin).not.toContain("4713");

    // A reload stands for the next start of the app: the keypad comes up with four boxes and goes
    // away once the right PIN is typed.
    await page.reload();
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await page.locator(".pin-box").first().focus();
    await page.keyboard.type("4713");
    await expect(page.locator(".keypad-screen")).toHaveCount(0);
    await go(page, "#settings/security");
    // The field stays empty although a PIN is set, since the PIN is not shown again. Only the text
    // beside it tells that there is one.
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");
    await expect(page.locator("#pin-state")).toHaveText(root.pin_set);
  });
});

test.describe("information screens", () => {
  for (const locale of ["en-US", "sv-SE", "de-DE", "nl-NL"]) {
    // The string tables go by the two-letter language, so sv-SE becomes sv.
    const lang = locale.slice(0, 2);
    test(`${lang}: Info, corporate information, terms and the questions and answers`, async ({
      browser,
      startPage,
    }) => {
      const table = await effectiveTable(lang);
      const context = await browser.newContext({ locale, baseURL: test.info().project.use.baseURL });
      // the outside page is answered here: the test machine reaches no web site
      await context.route("https://www.example.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
      );
      const page = await context.newPage();
      // Collects the requests for the script that holds the questions and answers. The listener is
      // attached before the page is opened, so that an early load would be noticed too.
      const faqChunks: string[] = [];
      page.on("request", (request) => {
        if (/\/assets\/faq-[\w-]+\.js$/.test(request.url())) faqChunks.push(request.url());
      });
      await page.goto(startPage);
      await expect(page.locator(".entry-screen")).toBeVisible();
      await go(page, "#settings/info");
      await expect(page.locator(".header-title")).toHaveText(table.info);
      // The label and the number may stand with or without white space between them; the dot in
      // v1.2 is escaped and matches only a dot.
      await expect(page.locator(".row-static")).toHaveText(new RegExp(`${table.version}\\s*v1\\.2`));

      await page.getByRole("link", { name: table.corporate_info }).click();
      await expect(page.locator(".header-title")).toHaveText(table.corporate_info);
      // The count is the same in each of the four languages, because these headings are marked as
      // German whatever the app's language is.
      await expect(page.locator(".corporate-heading[lang=de]")).toHaveCount(3);
      // The wait is set up before the click. Started afterwards, it could miss a page that opens
      // at once.
      const opened = context.waitForEvent("page");
      await page.locator(".corporate-link").first().click();
      const outside = await opened;
      expect(outside.url()).toMatch(/^https:\/\/www\.example\.com\//);
      // The outside page gets no handle on the app's window, and the app itself stays where it
      // was.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      expect(page.url()).toContain("#settings/info/corporate");

      await page.locator(".header-left").click();
      await page.getByRole("link", { name: table.terms_of_use }).click();
      // The terms are likewise the German text in each language. Opened from the information
      // screen they are only for reading, so there is no button to accept them.
      await expect(page.locator("article[lang=de] h3")).toHaveCount(13);
      await expect(page.locator(".terms-accept")).toHaveCount(0);
      await page.locator(".header-left").click();

      // Nothing up to here may have loaded the questions: their script is fetched only when the
      // screen is opened, and the check further down wants exactly one request.
      expect(faqChunks).toEqual([]);
      await page.getByRole("link", { name: table.faq }).click();
      await expect(page.locator(".header-title")).toHaveText(table.faq);
      const article = page.locator("article.faq");
      // Dutch reads the English document; the others read their own once it is there
      if (lang === "nl" || lang === "en") await expect(article).toHaveAttribute("lang", "en");
      else await expect(article).toHaveAttribute("lang", new RegExp(`^(${lang}|en)$`));
      await expect(article.locator(".faq-question").first()).toHaveText(/^1\. /);
      for (const answer of await article.locator(".faq-answer").allTextContents())
        expect(answer).toMatch(/^A\./);
      expect(faqChunks).toHaveLength(1);
      await context.close();
    });
  }
});

test.describe("switches", () => {
  // English shows words on its switches; German shows a bar and a circle instead.
  for (const [locale, on, off] of [
    ["en-US", "ON", "OFF"],
    ["de-DE", "|", "\u25ef"],
  ] as const) {
    test(`every switch reads ${on} and ${off} in ${locale}`, async ({ browser, startPage }) => {
      const context = await browser.newContext({ locale, baseURL: test.info().project.use.baseURL });
      const page = await context.newPage();
      await page.goto(startPage);
      await expect(page.locator(".entry-screen")).toBeVisible();
      for (const screen of ["#settings/sites", "#settings/maps", "#settings/security"]) {
        await go(page, screen);
        const rows = page.locator(".toggle-row");
        // Waits for the first row, because all() below takes the rows present at that moment and
        // does not wait for any.
        await expect(rows.first()).toBeVisible();
        for (const row of await rows.all()) {
          // The state is read before the click, so the test works whichever way a switch stands at
          // first: a checked one must read as on and then as off.
          const checked = await row.getByRole("switch").isChecked();
          await expect(row.locator(".toggle-mark:visible")).toHaveText(checked ? on : off);
          await row.click();
          // App Lock without a PIN refuses, with its alert; the rest change
          if (await dialog(page).count()) await dialog(page).getByRole("button").click();
          else await expect(row.locator(".toggle-mark:visible")).toHaveText(checked ? off : on);
        }
      }
      await context.close();
    });
  }
});

test.describe("accessibility", () => {
  test("the settings and information screens have no serious or critical fault", async ({
    page,
    openApp,
  }) => {
    // Filled with five sites, so that the list screens are checked with rows in them and not only
    // empty.
    await openApp(fiveSites);
    for (const screen of SETTINGS_SCREENS) {
      await go(page, `#${screen}`);
      await expect(page.locator(".header-title")).toBeVisible();
      await page.waitForTimeout(100);
      await expectAccessible(page, screen);
    }
  });
});

test.describe("headers in the longest languages", () => {
  for (const locale of ["de-DE", "nl-NL"]) {
    test(`${locale}: every header control is whole, on the screen and clear of the title`, async ({
      browser,
      startPage,
    }) => {
      test.skip(isTablet(startPage), "the phone is the narrow one");
      const context = await browser.newContext({
        locale,
        baseURL: test.info().project.use.baseURL,
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await page.goto(startPage);
      await expect(page.locator(".entry-screen")).toBeVisible();
      // The licence screen is added by hand, since it lies behind a question and is not in the
      // shared list.
      const screens = [...SETTINGS_SCREENS, "settings/readTerms"];
      for (const screen of screens) {
        const asks = screen === "settings/readTerms";
        await go(page, `#${screen}`, { screen: !asks });
        if (asks) {
          // The first button of the question leads on to the terms. As go() did not wait for a
          // screen here, the wait for the accept button takes its place.
          await dialog(page).getByRole("button").first().click();
          await page.locator(".terms-accept").waitFor();
        }
        await expect(page.locator(".header-title")).toBeVisible();
        await page.waitForTimeout(100);
        // Runs inside the page and returns sentences, not a yes or no, so a failure names the
        // control and what is wrong with it.
        const faults = await page.evaluate(() => {
          const found: string[] = [];
          const title = document.querySelector<HTMLElement>(".header-title");
          const t = title?.getBoundingClientRect();
          for (const control of document.querySelectorAll<HTMLElement>(".header-control")) {
            const r = control.getBoundingClientRect();
            const name = control.textContent?.trim();
            if (r.left < 0 || r.right > window.innerWidth) found.push(`${name} leaves the screen`);
            // Content larger than its box by more than 1 px counts as clipped: 102 px in a box of
            // 100 is a fault, 101 is not. The one pixel absorbs rounding.
            if (
              control.scrollWidth > control.clientWidth + 1 ||
              control.scrollHeight > control.clientHeight + 1
            )
              found.push(`${name} is clipped`);
            // Only the horizontal extents are compared, again with 1 px to spare. For a title from
            // 100 to 290, a control that ends at 101 passes and one that ends at 102 covers it. A
            // title without width is left out.
            if (t && t.width > 0 && r.left < t.right - 1 && r.right > t.left + 1)
              found.push(`${name} covers the title`);
            // The label is measured by itself as well, because it can cut its own text while the
            // control around it still fits.
            for (const label of control.querySelectorAll<HTMLElement>(".header-label")) {
              if (label.scrollWidth > label.clientWidth + 1) found.push(`${name} is cut`);
            }
          }
          return found;
        });
        expect(faults, screen).toEqual([]);
      }
      // a cut title keeps all of its text for a screen reader
      await go(page, "#settings/info/corporate");
      await expect(page.locator(".header-title")).toHaveText(
        (await effectiveTable(locale.slice(0, 2))).corporate_info,
      );
      await context.close();
    });
  }
});

/**
 * The site list, the site editor and opening a site, tried as a new user would: against the test
 * panel (by its fixed address, and by its Site ID through the test portal) and on the demo site.
 * The app must be built with VITE_PORTAL_HOST naming the test portal of these tests.
 */
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { PANEL_PORT } from "../playwright.config";
import { root } from "../src/strings";
import { describeScenario } from "../test-panel";
import { expectAccessible } from "./accessibility";
import { addSite, expect, isTablet, readStoreImage, test } from "./fixtures";
import { openDemo } from "./screens";

/**
 * The login the test panel accepts in this scenario, and the Site ID it is known by. Sites filled
 * in below use these unless a test gives its own.
 */
const { user, password, siteId } = describeScenario("default");
const PANEL_AREAS = ["Offices", "Warehouse", "Café & Shop"];
const WRONG = "Invalid user name or password";

/**
 * These three are only descriptions of where to look. They search the page afresh at each use and
 * so stay valid when the screen is redrawn.
 */
const dialog = (page: Page) => page.getByRole("alertdialog");
const rows = (page: Page) => page.locator(".site-row");
const header = (page: Page) => page.locator(".header-title");

/**
 * Changes the hash without reloading the page and does not wait for the new screen; the step after
 * it has to.
 */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

/**
 * The presence of fixed decides how the site is reached: with it, even when empty, by address,
 * without it by Site ID.
 */
interface NewSite {
  name: string;
  fixed?: string;
  siteId?: string;
  password?: string;
}

async function fillSite(page: Page, site: NewSite): Promise<void> {
  await page.getByLabel(root.site_name).fill(site.name);
  await page.getByLabel("User Name").fill(user);
  await page.getByLabel("Password").fill(site.password ?? password);
  // Compared with undefined and not tested for truth, so that an empty address still turns the
  // switch on. The validation test needs that case.
  if (site.fixed !== undefined) {
    await page.getByRole("switch", { name: root.fixed_ip }).check();
    await page.getByLabel("IP Address").fill(site.fixed);
  } else {
    // The Site ID field exists only while Fixed IP is off, so this branch expects the switch in
    // that state.
    await page.getByLabel(root.site_id).fill(site.siteId ?? "");
  }
}

/**
 * Only presses the button. A save can end in the manage-sites screen or in an alert, and the
 * caller waits for the one it expects.
 */
async function save(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Save" }).click();
}

/** The site's id, as its row carries it. */
async function idOf(page: Page, name: string): Promise<string> {
  // The name is matched as a part of the row's text, so it must fit one row only; a second match
  // makes Playwright fail. The list has to be on the screen.
  return (await rows(page).filter({ hasText: name }).getAttribute("data-site")) ?? "";
}

/**
 * Runs the query on a copy of the store's image opened here in sql.js, so the app's own database
 * is not touched. Only the first statement's rows are returned, and a query that finds none gives
 * an empty list.
 */
async function storeRows(page: Page, sql: string): Promise<unknown[][]> {
  const image = await readStoreImage(page);
  if (!image) throw new Error("no store image");
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(image));
  // The database lives in the memory of sql.js and is released by close alone, also when the query
  // throws.
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

/**
 * Opens the page's IndexedDB and decodes the kept pictures to learn their real size, which also
 * proves that they can be read as images.
 */
async function storedPictures(page: Page): Promise<{ width: number; height: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("Roamlet pictures", 1);
        // Runs when the database does not exist yet. Without the object store, the transaction
        // below would throw instead of finding no pictures.
        open.onupgradeneeded = () => open.result.createObjectStore("pictures");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("pictures").objectStore("pictures").getAll();
          all.onsuccess = async () => {
            // Closed as soon as the blobs are read, because an open connection can hold up a later
            // upgrade or deletion of the database.
            open.result.close();
            const sizes = [];
            for (const blob of all.result as Blob[]) {
              const bitmap = await createImageBitmap(blob);
              sizes.push({ width: bitmap.width, height: bitmap.height });
            }
            resolve(sizes);
          };
        };
      }),
  );
}

test.describe("sites, as a new user would try them", () => {
  test("accept the terms, add a site by address and one by Site ID, open, edit and delete them", async ({
    page,
    openApp,
    startPage,
  }) => {
    // This one test goes through the whole life of two sites, with logins over the relay in
    // between, and gets a minute for it.
    test.setTimeout(60_000);
    const tablet = isTablet(startPage);
    await openApp();
    await page.getByRole("link", { name: root.add_site }).click();
    // The terms have not been accepted yet, so Add Site asks first; accepting them leads straight
    // on to the empty editor.
    await dialog(page).getByRole("button", { name: root.view }).click();
    await page.getByRole("button", { name: root.accept }).click();
    await expect(header(page)).toHaveText(root.new_site);
    await expectAccessible(page, "site editor");

    await fillSite(page, { name: "Depot direct", fixed: `127.0.0.1:${PANEL_PORT}` });
    await save(page);
    // a saved site leads to the manage-sites screen
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/add");
    await expect(page.getByRole("switch", { name: root.fixed_ip })).not.toBeChecked();
    // Two traps in one site: the name holds markup, and the Site ID has a space on either side.
    // The list must later show the name letter by letter and the ID without those spaces.
    await fillSite(page, { name: "Depot <b>portal</b>", siteId: ` ${siteId} ` });
    await save(page);
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/list");

    // In the order they were added, each with the way it is reached; names are text, not markup.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator(".site-row-name")).toHaveText([
      "Depot direct",
      "Depot <b>portal</b>",
      root.demo_site,
    ]);
    await expect(rows(page).nth(0)).toContainText(`127.0.0.1:${PANEL_PORT}`);
    await expect(rows(page).nth(1)).toContainText(`${root.site_id} ${siteId}`);
    // If the name had been put in as markup, there would be a b element in the row.
    await expect(page.locator(".site-row b")).toHaveCount(0);
    await expectAccessible(page, "site list");

    for (const name of ["Depot direct", "Depot <b>portal</b>"]) {
      await typeAddress(page, "#site/list");
      await rows(page).filter({ hasText: name }).click();
      await expect(page).toHaveURL(/#home$/);
      await expect(header(page)).toHaveText(name);
      // Both ways lead to the same panel, so the same three areas must appear whether it was
      // reached by address or by Site ID.
      await expect(page.locator(".area-name")).toHaveText(PANEL_AREAS);
    }
    await expectAccessible(page, "home");

    // A wrong password: the panel's red text in the Site Error alert, and no site left open.
    await typeAddress(page, "#site/list");
    // The id is read while the list is on the screen, because the editor's address is built from
    // it.
    const direct = await idOf(page, "Depot direct");
    await typeAddress(page, `#site/edit/${direct}`);
    await expect(header(page)).toHaveText(root.edit_site);
    await expect(page.getByLabel("IP Address")).toHaveValue(`127.0.0.1:${PANEL_PORT}`);
    // Saving does not try the password: the wrong one is stored without complaint and shows only
    // when the site is opened.
    await page.getByLabel("Password").fill("not-the-password");
    await save(page);
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/list");
    await rows(page).filter({ hasText: "Depot direct" }).click();
    await expect(dialog(page).getByRole("heading")).toHaveText(root.error_site);
    await expect(dialog(page)).toContainText(WRONG);
    await dialog(page).getByRole("button").click();
    // After the failed login the phone stays on its list, while the tablet shows a summary with no
    // areas. The tablet must then go to the list itself for the next check.
    await expect(page).toHaveURL(tablet ? /#home\/r_[\d.]+$/ : /#site\/list$/);
    if (tablet) {
      await expect(header(page)).toHaveText(root.summary);
      await expect(page.locator(".area-row")).toHaveCount(0);
      await typeAddress(page, "#site/list");
    }
    // The message stays on the site's row after the alert is closed, so the user can still see why
    // it did not open.
    await expect(rows(page).filter({ hasText: "Depot direct" })).toContainText(WRONG);
    await expect(page.locator(".tabbar .home-menu, #scroller .menu-item").first()).toBeVisible();

    // Deleting: Escape is a No; Yes removes the site.
    const portal = await idOf(page, "Depot <b>portal</b>");
    await typeAddress(page, `#site/edit/${portal}`);
    await page.getByRole("button", { name: root.delete_site }).click();
    await expect(dialog(page)).toContainText(root.delete_site_question);
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(header(page)).toHaveText(root.edit_site);
    await page.getByRole("button", { name: root.delete_site }).click();
    await dialog(page).getByRole("button", { name: root.yes }).click();
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/list");
    // Only the site by Site ID is gone; the one by address and the demo site remain.
    await expect(rows(page).locator(".site-row-name")).toHaveText(["Depot direct", root.demo_site]);

    await rows(page).filter({ hasText: root.demo_site }).click();
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator(".area-name")).toHaveText(["Area 1", "Area 2"]);
  });

  test("Save checks in order and stores nothing that fails", async ({ page, openApp }) => {
    // The terms are marked as accepted in the store before the start, so Add Site opens the editor
    // without asking.
    await openApp((db) => db.setSetting("read_terms", "1"));
    await page.getByRole("link", { name: root.add_site }).click();
    // The cases follow the order of the checks: no name, then no Site ID, a Site ID with a space
    // inside, an empty address, and an address with a scheme in front. Spaces around an ID are
    // accepted elsewhere, but the one in 10 02 is not.
    for (const [fill, message] of [
      [{}, root.illegal_sitename],
      [{ name: "Depot" }, root.illegal_siteid],
      [{ name: "Depot", siteId: "10 02" }, root.illegal_siteid],
      [{ name: "Depot", fixed: "" }, root.illegal_ip_address],
      [{ name: "Depot", fixed: "http://panel" }, root.illegal_ip_address],
    ] as const) {
      // Clears the name left by the case before. The first case fills in nothing more, so it
      // really is saved without one.
      await page.getByLabel(root.site_name).fill("");
      if ("name" in fill) await fillSite(page, fill);
      await save(page);
      await expect(dialog(page).getByRole("heading")).toHaveText(root.error_validation);
      await expect(dialog(page)).toContainText(message);
      await dialog(page).getByRole("button").click();
      // Turns Fixed IP off again, so that a case after it starts from the Site ID form.
      if ("fixed" in fill) await page.getByRole("switch", { name: root.fixed_ip }).uncheck();
    }
    // Counts zero although the list shows the demo site, which therefore has no row in this table.
    expect(await storeRows(page, `SELECT COUNT(*) FROM "Site"`)).toEqual([[0]]);
  });

  test("Fixed IP off and on again empties the address and keeps the Site ID", async ({ page, openApp }) => {
    await openApp((db) => db.setSetting("read_terms", "1"));
    await page.getByRole("link", { name: root.add_site }).click();
    await page.getByLabel(root.site_id).fill("4711");
    const fixed = page.getByRole("switch", { name: root.fixed_ip });
    await fixed.check();
    // The field is taken out of the page, not just hidden, so its value has to be kept elsewhere
    // to come back as 4711 below.
    await expect(page.getByLabel(root.site_id)).toHaveCount(0);
    await page.getByRole("switch", { name: root.encryption }).check();
    await page.getByLabel("IP Address").fill("panel.example:8443");
    await fixed.uncheck();
    await expect(page.getByLabel("IP Address")).toHaveCount(0);
    await expect(page.getByLabel(root.site_id)).toHaveValue("4711");
    await fixed.check();
    await expect(page.getByLabel("IP Address")).toHaveValue("");
    // Encryption survives the switching off and on, unlike the address that was typed next to it.
    await expect(page.getByRole("switch", { name: root.encryption })).toBeChecked();
  });

  test("a picture is scaled down and kept, a broken one refused; deleting takes the site's layers and picture", async ({
    page,
    openApp,
  }) => {
    // Both sites get a layer with one zone on it. Deleting Gone must take its own three records
    // and leave those of Keep.
    await openApp(async (db) => {
      for (const name of ["Keep", "Gone"]) {
        const row = await addSite(db, name);
        const layer = await db.insertMap({ name: `${name} floor`, siteid: row.id, image: "", order: "next" });
        await db.putEntity({
          mid: layer.id,
          type: "zones",
          eid: "1",
          sid: row.id,
          x: 1,
          y: 2,
          map_h: 10,
          map_w: 10,
        });
      }
    });
    // the entry screen moves on by itself first
    await expect(page).toHaveURL(/#(home|site\/list)$/);
    await typeAddress(page, "#site/list");
    await expect(rows(page)).toHaveCount(3);
    const gone = await idOf(page, "Gone");
    await typeAddress(page, `#site/edit/${gone}`);
    const picture = page.locator(".site-picture");
    // Until a picture is chosen, the editor shows the general one.
    await expect(picture).toHaveAttribute("src", "images/site_image.png");

    // The wait for the file chooser begins before the click that opens it, or the event could be
    // over already.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: root.choose_image }).click();
    await (await chooser).setFiles("public/images/demo_layer1.jpg");
    await expect(picture).toHaveAttribute("src", /^blob:/);
    // The address of the accepted picture is remembered, to show later that the refused file did
    // not replace it.
    const taken = await picture.getAttribute("src");
    // One picture is in the store, already scaled to 1024 by 683, although the site itself has not
    // been saved yet.
    expect(await storedPictures(page)).toEqual([{ width: 1024, height: 683 }]);

    const broken = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: root.take_image }).click();
    // Named and typed as a JPEG, but its bytes are plain text, so only decoding it can reveal that
    // it is no picture.
    await (await broken).setFiles({
      name: "x.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("no picture"),
    });
    await expect(dialog(page).getByRole("heading")).toHaveText(root.error_camera);
    await expect(dialog(page)).toContainText("could not be read");
    await dialog(page).getByRole("button").click();
    expect(await picture.getAttribute("src")).toBe(taken);

    // the seed's passwords live in the seed's own credential store
    await page.getByLabel("Password").fill("secret");
    await save(page);
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/list");
    // Keep comes first and still has the general picture; only Gone, the second row, shows the one
    // just chosen.
    await expect(rows(page).nth(0).locator("img")).toHaveAttribute("src", "images/site_image.png");
    await expect(rows(page).nth(1).locator("img")).toHaveAttribute("src", /^blob:/);

    await typeAddress(page, `#site/edit/${gone}`);
    await page.getByRole("button", { name: root.delete_site }).click();
    await dialog(page).getByRole("button", { name: root.yes }).click();
    await expect(page).toHaveURL(/#settings\/sites$/);
    await typeAddress(page, "#site/list");
    await expect(rows(page).locator(".site-row-name")).toHaveText(["Keep", root.demo_site]);
    // With Gone its picture went too, and no other site has one, so nothing may be left.
    expect(await storedPictures(page)).toEqual([]);
    const keep = await idOf(page, "Keep");
    // The demo site's own layers are left out of the query, so Keep's single layer is the whole
    // answer.
    expect(await storeRows(page, `SELECT "name", "siteid" FROM "Map" WHERE "siteid" != 'demo'`)).toEqual([
      ["Keep floor", keep],
    ]);
    // Here nothing is left out: the one zone of Keep is the only entity in the table.
    expect(await storeRows(page, `SELECT "sid" FROM "MapEntity"`)).toEqual([[keep]]);
  });

  test("on a system below version 3 the phone edits each text field on a page of its own", async ({
    browser,
    startPage,
  }) => {
    test.skip(isTablet(startPage), "the phone layout alone has the one-field page");
    // The layout goes by the browser's user agent, which here names Android 2.3.6 and so a system
    // below version 3.
    const context = await browser.newContext({
      userAgent:
        "Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830) AppleWebKit/533.1 Mobile Safari/533.1",
    });
    const page = await context.newPage();
    await page.goto(startPage);
    await page.getByRole("link", { name: root.add_site }).click();
    await dialog(page).getByRole("button", { name: root.view }).click();
    await page.getByRole("button", { name: root.accept }).click();
    // A click on the field opens a page for it alone, with the field's name as the title and the
    // cursor already in it, so typing can start at once.
    await page.getByLabel(root.site_name).click();
    await expect(header(page)).toHaveText(root.site_name);
    await expect(page.locator("#single-field")).toBeFocused();
    await page.keyboard.type("Depot");
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByLabel(root.site_name)).toHaveValue("Depot");
    await page.getByLabel(root.site_name).click();
    await page.locator("#single-field").fill("Dropped");
    // Cancel drops what was typed on the one-field page: the form shows Depot, taken over with Ok
    // before, and not Dropped.
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByLabel(root.site_name)).toHaveValue("Depot");
    await context.close();
  });
});

test("Show Demo Site opens the demo site from the entry screen", async ({ page, openApp, startPage }) => {
  await openApp();
  await openDemo(page);
  await expect(header(page)).toHaveText(root.demo_site);
  await expect(page.locator(".area-name")).toHaveText(["Area 1", "Area 2"]);
  // Only the tablet has the side menu in view, where the opened site must be marked as the
  // selected one.
  if (isTablet(startPage)) await expect(page.locator("#scroller .demo-site")).toHaveClass(/selected/);
});

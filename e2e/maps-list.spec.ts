/**
 * The layer list and the layer editor, tried as a new user would on the demo site: adding layers
 * (numbered in the app's language), renaming, reordering by the handle, removing, new pictures
 * through the file chooser and the placements that follow them, and the picture menu by keyboard.
 */
import type { Page } from "@playwright/test";
import type { AppDatabase } from "../src/libs/app/database";
import { effectiveTable, root } from "../src/strings";
import { expectAccessible } from "./accessibility";
import { buildStoreImage, expect, isTablet, layStoreImage, test } from "./fixtures";
import { dialog, dragRow, go } from "./screens";
import { storedDemoLayers, storedPlacements } from "./stored";

/**
 * In the order of Floor 1 to Floor 3. The tests use the index to show that a picture stays with
 * its layer when the rows change places.
 */
const DEMO_PICTURES = ["images/demo_layer1.jpg", "images/demo_layer2.jpg", "images/demo_layer3.jpg"];

const titles = (page: Page) => page.locator(".layer-title").allTextContents();
/**
 * allTextContents reads at once and does not wait for a change, so a test polls this where the
 * rows may still be moving.
 */
const trimmed = async (page: Page) => (await titles(page)).map((title) => title.trim());
const rows = (page: Page) => page.locator(".layer-row");
const save = (page: Page) => page.locator(".layers-save").click();
const pictureOf = (page: Page, row: number) => rows(page).nth(row).locator(".layer-picture");

/**
 * A seed for the store image: it leaves the demo site in place but without any layer.
 */
async function withoutDemoLayers(db: AppDatabase): Promise<void> {
  for (const layer of await db.mapsBySite("demo")) await db.deleteMap(layer.id);
}

/** Zone 1 on the demo's Floor 1 and zone 2 on its Floor 2, stored for pictures of 1200 × 800 px. */
async function placed(db: AppDatabase): Promise<void> {
  // Relies on mapsBySite giving Floor 1 before Floor 2. Both zones sit at 600, 400, the middle of
  // their picture, which makes the rescaled place easy to check.
  const [floor1, floor2] = await db.mapsBySite("demo");
  for (const [layer, eid] of [
    [floor1, "1"],
    [floor2, "2"],
  ] as const) {
    await db.putEntity({
      mid: layer?.id ?? "",
      type: "zones",
      eid,
      sid: "demo",
      x: 600,
      y: 400,
      map_w: 1200,
      map_h: 800,
    });
  }
}

/**
 * The demo site is opened before the screen is. After a reload a test calls this again, as the
 * site has to be opened anew.
 */
async function openDemoLayers(page: Page, screen: "#map" | "#map/edit" = "#map"): Promise<void> {
  await go(page, "#splash/demo");
  await go(page, screen);
}

/** A PNG of the given size, drawn by the browser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const paint = canvas.getContext("2d");
      if (paint) {
        paint.fillStyle = "#2a7";
        paint.fillRect(0, 0, w, h);
      }
      // The bytes leave the page as a plain array of numbers, which evaluate can hand over, and
      // become a Buffer again on the test's side.
      return Array.from(
        new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer()),
      );
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** Opens the row's picture menu and chooses a file through the photo library's chooser. */
async function choosePicture(
  page: Page,
  row: number,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await rows(page).nth(row).locator(".layer-picture-button").click();
  // Waiting starts before the click that opens the chooser, since an event fired earlier than the
  // wait would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: root.choose_image }).click();
  await (await chooser).setFiles(file);
}

test.describe("the layer list and the layer editor", () => {
  for (const locale of ["en-US", "de-DE"]) {
    const lang = locale.slice(0, 2);
    test(`${lang}: three layers added to a site without any are numbered with the app's word, one renamed, saved`, async ({
      browser,
      startPage,
    }) => {
      // The expected words come from the table for this language, so the same steps serve both
      // locales.
      const table = await effectiveTable(lang);
      const { baseURL, viewport } = test.info().project.use;
      // A context takes its locale when it is made, so this test makes its own and hands on the
      // project's address and viewport.
      const context = await browser.newContext({ locale, baseURL, viewport, hasTouch: true });
      const page = await context.newPage();
      // Laid before the first visit, so that the app starts on a store whose demo site has no
      // layers.
      await layStoreImage(page, await buildStoreImage(withoutDemoLayers));
      await page.goto(startPage);
      await openDemoLayers(page);
      await expect(page.locator(".layers-empty")).toHaveText(table.no_layers);
      await expectAccessible(page, "an empty layer list");

      await page.locator(".layers-edit").click();
      await expect(page).toHaveURL(/#map\/edit$/);
      for (let i = 0; i < 3; i++) await page.locator(".layers-add").click();
      const word = table.floor;
      expect(await trimmed(page)).toEqual([`${word} 1`, `${word} 2`, `${word} 3`]);
      // nothing is stored before Save
      expect(await storedDemoLayers(page)).toEqual([]);

      // A click on the name turns it into a text field that has the focus; Enter ends the edit
      // without saving the layers.
      await rows(page).nth(1).locator(".layer-name").click();
      const field = rows(page).nth(1).getByRole("textbox");
      await expect(field).toBeFocused();
      await field.fill("Basement");
      await field.press("Enter");
      expect(await trimmed(page)).toEqual([`${word} 1`, "Basement", `${word} 3`]);

      await save(page);
      await expect(page).toHaveURL(/#map$/);
      expect(await trimmed(page)).toEqual([`${word} 1`, "Basement", `${word} 3`]);
      // The order counts from 1 by the row's place, and the renamed layer keeps its place: the
      // third stays number 3 in its name.
      expect(await storedDemoLayers(page)).toEqual([
        { name: `${word} 1`, order: 1, image: "" },
        { name: "Basement", order: 2, image: "" },
        { name: `${word} 3`, order: 3, image: "" },
      ]);
      await expect(page.locator(".layer-picture").first()).toHaveAttribute("src", "images/no_map.png");
      await context.close();
    });
  }

  test("the demo site's three layers with their pictures", async ({ page, openApp }) => {
    await openApp();
    await openDemoLayers(page);
    expect(await trimmed(page)).toEqual(["Floor 1", "Floor 2", "Floor 3"]);
    const pictures = page.locator(".layer-picture");
    await expect(pictures).toHaveCount(3);
    for (const [i, src] of DEMO_PICTURES.entries()) {
      await expect(pictures.nth(i)).toHaveAttribute("src", src);
      // naturalWidth is 0 until the picture has loaded, so 1200 shows that the file was really
      // read, which the src alone would not.
      await expect
        .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(1200);
    }
    await expectAccessible(page, "the layer list");
  });

  test("a reorder by the handle is stored before Save and stays after a reload; a removal takes the layer's placements", async ({
    page,
    openApp,
    startPage,
  }) => {
    await openApp(placed);
    await openDemoLayers(page, "#map/edit");
    // The third row is dragged onto the first, so the other two each move down by one.
    await dragRow(page, rows(page).nth(2), rows(page).nth(0), undefined, 12);
    await expect.poll(() => trimmed(page)).toEqual(["Floor 3", "Floor 1", "Floor 2"]);
    // All three orders are written anew from 1, and each picture moves along with its layer. Save
    // has not been pressed.
    await expect
      .poll(() => storedDemoLayers(page))
      .toEqual([
        { name: "Floor 3", order: 1, image: DEMO_PICTURES[2] },
        { name: "Floor 1", order: 2, image: DEMO_PICTURES[0] },
        { name: "Floor 2", order: 3, image: DEMO_PICTURES[1] },
      ]);

    // The reload drops what the page held in memory, so the rows seen afterwards can come only
    // from the store.
    await page.reload();
    await openDemoLayers(page);
    expect(await trimmed(page)).toEqual(["Floor 3", "Floor 1", "Floor 2"]);

    await page.locator(".layers-edit").click();
    await rows(page).nth(2).getByRole("button", { name: "Remove Floor 2" }).click();
    expect(await trimmed(page)).toEqual(["Floor 3", "Floor 1"]);
    await expect
      .poll(async () => (await storedDemoLayers(page)).map((layer) => layer.name))
      .toEqual(["Floor 3", "Floor 1"]);
    // Zone 2 went with Floor 2, while zone 1 on the layer that stays is untouched.
    expect((await storedPlacements(page)).map((p) => [p.layer, p.eid])).toEqual([["Floor 1", "1"]]);
    // leaving by the menu drops nothing that was stored
    await page.locator(isTablet(startPage) ? ".menu-item[href='#home']" : ".tab[href='#home']").click();
    await go(page, "#map");
    expect(await trimmed(page)).toEqual(["Floor 3", "Floor 1"]);
  });

  test("a new picture rescales the layer's placements at Save; a file that is no picture is refused and keeps the picture", async ({
    page,
    openApp,
  }) => {
    await openApp(placed);
    await openDemoLayers(page, "#map/edit");
    // The name and the type both claim a PNG but the bytes are plain text, so the refusal has to
    // come from reading the content.
    await choosePicture(page, 0, {
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("no picture"),
    });
    await expect(dialog(page).getByRole("heading")).toHaveText(root.error_photoalbum);
    await expect(dialog(page)).toContainText("could not be read");
    await dialog(page).getByRole("button").click();
    await expect(pictureOf(page, 0)).toHaveAttribute("src", DEMO_PICTURES[0] ?? "");

    await choosePicture(page, 0, {
      name: "plan.png",
      mimeType: "image/png",
      buffer: await pngOf(page, 600, 300),
    });
    // A blob address means the row shows the chosen file straight from the browser's memory.
    await expect(pictureOf(page, 0)).toHaveAttribute("src", /^blob:/);
    // a picture is shown at once and stored at Save
    expect((await storedDemoLayers(page))[0]?.image).toBe(DEMO_PICTURES[0]);

    await save(page);
    await expect(page).toHaveURL(/#map$/);
    expect((await storedDemoLayers(page))[0]?.image).toMatch(/^picture:/);
    // Each axis is scaled by its own factor: x is 600 × 600 / 1200 = 300 and y is 400 × 300 / 800
    // = 150. Floor 2 kept its picture, so its zone stays at 600, 400.
    expect(await storedPlacements(page)).toEqual([
      { layer: "Floor 1", eid: "1", x: 300, y: 150, map_w: 600, map_h: 300 },
      { layer: "Floor 2", eid: "2", x: 600, y: 400, map_w: 1200, map_h: 800 },
    ]);
    await expect(page.locator(".layer-picture").first()).toHaveAttribute("src", /^blob:/);
  });

  test("Save refuses an empty name: nothing is stored and the editor stays, on the field to mend", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openDemoLayers(page, "#map/edit");
    await rows(page).nth(0).locator(".layer-name").click();
    const field = rows(page).nth(0).getByRole("textbox");
    await field.fill("");
    await save(page);
    // The fault is shown at the field itself, with the focus on it and marked invalid, and not in
    // an alert dialog.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expect(page).toHaveURL(/#map\/edit$/);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect((await storedDemoLayers(page)).map((layer) => layer.name)).toEqual([
      "Floor 1",
      "Floor 2",
      "Floor 3",
    ]);
    // The same field is filled again without another click on the name, as the refusal left it
    // open for editing.
    await field.fill("Ground");
    await save(page);
    await expect(page).toHaveURL(/#map$/);
    expect(await trimmed(page)).toEqual(["Ground", "Floor 2", "Floor 3"]);
  });

  test("the picture menu works by keyboard: it takes the focus, Escape cancels, Default Image gives the empty picture", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openDemoLayers(page, "#map/edit");
    await expectAccessible(page, "the layer editor");
    const picture = rows(page).nth(1).getByRole("button", { name: "Picture of Floor 2" });
    await picture.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "Picture of Floor 2" });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole("button")).toHaveText([
      root.default_image,
      root.take_image,
      root.choose_image,
      "Cancel",
    ]);
    // The first entry has the focus when the menu opens, so a single Enter takes the default
    // image; the last part of this test relies on it.
    await expect(menu.getByRole("button", { name: root.default_image })).toBeFocused();
    await expectAccessible(page, "the open picture menu");

    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    // The focus returns to the button that opened the menu, which is why the next Enter opens it
    // again without a click.
    await expect(picture).toBeFocused();
    await expect(pictureOf(page, 1)).toHaveAttribute("src", DEMO_PICTURES[1] ?? "");

    await page.keyboard.press("Enter");
    await expect(menu).toBeVisible();
    // a tap beside the sheet cancels it too, and so does the back key, which leaves the editor on show
    await page.mouse.click(10, 80);
    await expect(menu).toBeHidden();
    await picture.click();
    await expect(menu).toBeVisible();
    // The open menu uses up the step back, so the address stays on the editor and the unsaved rows
    // are not lost.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#map\/edit$/);
    await picture.focus();

    // The first Enter opens the menu and the second presses Default Image, which has the focus by
    // then.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(menu).toBeHidden();
    await expect(pictureOf(page, 1)).toHaveAttribute("src", "images/no_map.png");
    await save(page);
    await expect(page).toHaveURL(/#map$/);
    expect((await storedDemoLayers(page))[1]?.image).toBe("images/no_map.png");
  });

  test("a reorder refused because a newer window writes the store is told, and the screen keeps the user's rows", async ({
    page: older,
    openApp,
    startPage,
  }) => {
    // without Web Locks the window opened last writes the store
    await older.context().addInitScript(() => {
      // Set on the context before the app opens, because an init script acts only on pages loaded
      // after it. It holds for both windows, as they share the context.
      Reflect.deleteProperty(Navigator.prototype, "locks");
    });
    await openApp();
    await openDemoLayers(older, "#map/edit");
    await rows(older).nth(0).locator(".layer-name").click();
    await rows(older).nth(0).getByRole("textbox").fill("Attic");
    // The new name is only on the screen so far; the check at the end shows that it outlives the
    // refused write.
    await older.keyboard.press("Enter");

    const newer = await older.context().newPage();
    await newer.goto(startPage);
    // The newer window takes over the store while it starts, so the older one must not try its
    // write before the app is drawn here.
    await newer.locator("#main-content > div").first().waitFor({ state: "attached" });

    // Moving a row by the keyboard writes at once, like the drag, and so meets the store that now
    // belongs to the other window.
    await rows(older).nth(0).getByRole("button", { name: "Move Attic", exact: true }).press("ArrowDown");
    await expect(dialog(older)).toContainText(root.store_taken);
    // Cancelling the first message does not end the matter: a second one says that the change was
    // not saved.
    await dialog(older).getByRole("button", { name: root.cancel }).click();
    await expect(dialog(older)).toContainText(root.store_not_saved);
    await dialog(older).getByRole("button").click();
    // The older window still shows both the rename and the move, though neither was written.
    expect(await trimmed(older)).toEqual(["Floor 2", "Attic", "Floor 3"]);
    // Read through the newer window, which owns the store: names, orders and pictures are those of
    // the untouched demo site.
    expect(await storedDemoLayers(newer)).toEqual([
      { name: "Floor 1", order: 1, image: DEMO_PICTURES[0] },
      { name: "Floor 2", order: 2, image: DEMO_PICTURES[1] },
      { name: "Floor 3", order: 3, image: DEMO_PICTURES[2] },
    ]);
  });
});

/**
 * The app's own settings as a keyholder manages them: the order of the sites, a site edited, the
 * demo switch and reset, the map items, the app lock with its PIN and a lock on return, and the
 * information screens; and the PIN lock at a start.
 */
import { root } from "../../src/strings";
import { addSite, isTablet, lockWithPin, returnToForeground } from "../fixtures";
import { dialog, dragRow, fiveWrongPins, typePin } from "../screens";
import { storedSettings, storedSites } from "../stored";
import { back, openSetting } from "./moves";
import { expect, test } from "./trail";

test("sites reordered and edited, the demo switch and reset, map items, the app lock, a lock on return and the information screens", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp(async (db) => {
    await db.setSetting("read_terms", "1");
    await addSite(db, "Office");
    await addSite(db, "Depot");
  });
  await expect(page).toHaveURL(isTablet(startPage) ? /#home$/ : /#site\/list$/);

  await openSetting(page, startPage, root.manage_sites, "settings/sites");
  const rows = page.locator(".site-row");
  await dragRow(page, rows.nth(1), rows.nth(0));
  await expect
    .poll(() => storedSites(page))
    .toEqual([
      { name: "Depot", order: 1 },
      { name: "Office", order: 2 },
    ]);
  await rows.filter({ hasText: "Office" }).click();
  await expect(page).toHaveURL(/#site\/edit\/[\w-]+$/);
  await page.getByLabel(root.site_name).fill("Head office");
  // a site seeded without its password: the editor asks for it before it saves
  await page.getByLabel(root.password).fill("Install-4711");
  await page.getByRole("button", { name: root.save }).click();
  await expect(page).toHaveURL(/#settings\/sites$/);
  await expect(rows).toHaveText([/Depot/, /Head office/]);

  const demo = page.getByRole("switch", { name: root.show_demo_site });
  await demo.click({ force: true });
  await expect.poll(async () => (await storedSettings(page)).show_demo).toBe("0");
  await demo.click({ force: true });
  await page.getByRole("button", { name: root.reset_demo_site }).click();
  await dialog(page).getByRole("button", { name: root.yes }).click();
  await expect(dialog(page)).toHaveCount(0);

  await openSetting(page, startPage, root.maps, "settings/maps");
  await page.getByRole("switch", { name: "Zones" }).click({ force: true });
  await expect.poll(async () => (await storedSettings(page)).map_zones).toBe("0");

  await openSetting(page, startPage, "Security", "settings/security");
  await page.getByLabel("Password", { exact: true }).pressSequentially("4713");
  await expect(page.locator("#pin-state")).toHaveText(root.pin_set);
  await page.getByRole("switch", { name: root.app_lock }).click({ force: true });
  await expect.poll(async () => (await storedSettings(page)).secure_app).toBe("1");
  // the app left for another and back: the keypad first, then the screen where the user was
  await returnToForeground(page);
  await expect(page.locator(".pin-box")).toHaveCount(4);
  await typePin(page, "4713");
  await expect(page).toHaveURL(/#settings\/security$/);

  await openSetting(page, startPage, root.info, "settings/info");
  for (const [label, route] of [
    [root.corporate_info, "settings/info/corporate"],
    [root.terms_of_use, "settings/info/terms"],
    [root.faq, "settings/info/faq"],
  ] as const) {
    await page.getByRole("link", { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await back(page);
    await expect(page).toHaveURL(/#settings\/info$/);
  }
});

test("the PIN at a start: five wrong ones lock the app, the right one later opens the entry screen", async ({
  page,
  openApp,
}) => {
  await openApp((db) => lockWithPin(db, "2580"));
  await fiveWrongPins(page);
  await dialog(page).getByRole("button").click();
  await expect(page).toHaveURL(/#splash\/locked$/);

  await page.clock.install();
  await page.reload();
  await page.clock.fastForward(61_000);
  await expect(page.locator(".pin-box")).toHaveCount(4);
  await typePin(page, "2580");
  await expect(page).toHaveURL(/#splash$/);
  await expect(page.getByRole("link", { name: root.add_site })).toBeVisible();
});

/**
 * A keyholder's first days with the app: the first start in their language, the terms, a first
 * site by its address and one by its Site ID, the summary and its commands, while the panel drops a
 * session, lets a request run out of time and closes a connection along the way.
 */
import type { Page } from "@playwright/test";
import { effectiveTable, root } from "../../src/strings";
import { describeScenario, type TestPanel } from "../../test-panel";
import { isTablet } from "../fixtures";
import { startOwnPanel } from "../own-panel";
import { dialog } from "../screens";
import { addInEditor, openFromList } from "./moves";
import { panelStates } from "./panel-truth";
import { expect, test } from "./trail";

const LOCALES = ["da-DK", "de-DE", "en-GB", "es-ES", "fr-FR", "it-IT", "nl-NL", "sv-SE"];

for (const locale of LOCALES) {
  test.describe(`the first start in ${locale}`, () => {
    test.use({ locale });
    test("the entry screen and the demo site speak the device's language", async ({ page, openApp }) => {
      const table = await effectiveTable(locale.slice(0, 2));
      await openApp();
      await expect(page.getByRole("link", { name: table.add_site })).toBeVisible();
      await page.getByRole("link", { name: table.show_demo_site }).click();
      await expect(page.locator(".area-row")).toHaveCount(2);
      await expect(page.locator(".header-title")).toHaveText(table.demo_site);
    });
  });
}

const areaStates = (page: Page) => page.locator(".area-row .area-state");
const globalControl = (page: Page, value: "unset" | "fullset") =>
  page.locator(`.global-control[data-value="${value}"]`);

test.describe("a first site", () => {
  test.describe.configure({ mode: "serial" });
  let panel: TestPanel;
  test.beforeAll(async () => {
    panel = await startOwnPanel();
  });
  test.afterAll(() => panel.close());

  test("terms, a site by its address, the summary, set and unset all through a dropped session, a time-out and a closed connection", async ({
    page,
    openApp,
    startPage,
  }) => {
    test.setTimeout(180_000);
    for (const area of panel.state.areas.values()) area.status = "unset";
    const { user, password } = describeScenario("default");
    await openApp();
    await page.getByRole("link", { name: root.add_site }).click();
    await dialog(page).getByRole("button", { name: root.view }).click();
    await page.getByRole("button", { name: root.accept }).click();
    await page.getByLabel(root.site_name).fill("Depot");
    await page.getByLabel(root.user_name).fill(user);
    await page.getByLabel(root.password).fill(password);
    await page.getByRole("switch", { name: root.fixed_ip }).check();
    await page.getByLabel(root.ip_address).fill(panel.panelAddress);
    await page.getByRole("button", { name: root.save }).click();
    await expect(page).toHaveURL(/#settings\/sites$/);

    // the panel forgets the session before the first look: the app logs in again by itself
    panel.control.expireSessions();
    await openFromList(page, startPage, "Depot");
    await expect(page.locator(".area-name")).toHaveText(["Offices", "Warehouse", "Café & Shop"]);

    await globalControl(page, "fullset").click();
    await expect(areaStates(page)).toHaveText(["Fullset", "Fullset", "Fullset"]);
    expect(panelStates(panel)).toEqual(["Fullset", "Fullset", "Fullset"]);

    // a closed connection on one area's unset: said, and the summary shows what the panel holds
    panel.control.fault({ path: "unset2", kind: "close", count: 1 });
    await globalControl(page, "unset").click();
    await expect(dialog(page)).toContainText(root.error_site);
    await dialog(page).getByRole("button").click();
    await expect(areaStates(page)).toHaveText(panelStates(panel));
    expect(panelStates(panel)).toEqual(["Unset", "Fullset", "Fullset"]);

    // a refresh that runs out of time keeps the areas and says why; the retry reads them again
    panel.control.fault({ path: "page=status_summary", kind: "hang", count: 1 });
    // (the app waits a minute for an answer, as it would for a real panel)
    await page.locator(".header-refresh").click();
    await expect(page.locator(".header-refresh")).not.toHaveClass(/(^|\s)refresh(\s|$)/);
    await expect(dialog(page)).toContainText(root.error_site, { timeout: 75_000 });
    await dialog(page).getByRole("button").click();
    await page.getByRole("button", { name: root.retry }).click();
    await expect(page.locator(".link-state")).toHaveText(root.link_fresh);

    await globalControl(page, "unset").click();
    await expect(areaStates(page)).toHaveText(["Unset", "Unset", "Unset"]);
    expect(panelStates(panel)).toEqual(["Unset", "Unset", "Unset"]);
  });
});

test.describe("two sites", () => {
  let campus: TestPanel;
  test.beforeAll(async () => {
    campus = await startOwnPanel("big");
  });
  test.afterAll(() => campus.close());

  test("one by its Site ID through the portal, one by its address; switching shows only the open site's areas; a wrong password leads back", async ({
    page,
    openApp,
    startPage,
  }) => {
    const portal = describeScenario("default");
    const big = describeScenario("big");
    await openApp((db) => db.setSetting("read_terms", "1"));
    await addInEditor(page, {
      name: "Depot",
      user: portal.user,
      password: portal.password,
      siteId: portal.siteId,
    });
    await addInEditor(page, {
      name: "Campus",
      user: big.user,
      password: big.password,
      address: campus.panelAddress,
    });
    await addInEditor(page, {
      name: "Locked out",
      user: big.user,
      password: "not-the-one",
      address: campus.panelAddress,
    });

    await openFromList(page, startPage, "Depot");
    await expect(page.locator(".area-name")).toHaveText(["Offices", "Warehouse", "Café & Shop"]);
    await openFromList(page, startPage, "Campus");
    await expect(page.locator(".area-name").first()).toHaveText("North block");
    await expect(page.locator(".area-name").filter({ hasText: "Warehouse" })).toHaveCount(0);

    // the panel refuses the login: said, and the app leads back where the user can choose again
    if (isTablet(startPage)) {
      await page.locator(".side-menu").getByRole("link", { name: "Locked out" }).click();
    } else {
      await page.locator('a[href="#site/list"]').click();
      await page.locator(".site-row").filter({ hasText: "Locked out" }).click();
    }
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole("button").click();
    await expect(page).toHaveURL(isTablet(startPage) ? /#home\/r_[\d.]+$/ : /#site\/list$/);
    await expect(page.locator(".area-name")).toHaveCount(0);
  });
});

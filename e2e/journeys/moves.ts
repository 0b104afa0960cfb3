/** How a journey moves between the app's destinations: by the taps each layout offers. */
import type { Locator, Page } from "@playwright/test";
import { root } from "../../src/strings";
import { describeScenario, type TestPanel } from "../../test-panel";
import { isTablet } from "../fixtures";

export { openDemo } from "../screens";

import { expect } from "./trail";

/**
 * A site's destination or a settings screen: the tablet's side menu, the phone's bottom bar or the
 * tab bar of a site's live screens, whichever carries the label.
 */
export async function openDestination(page: Page, startPage: string, label: string, route: string) {
  const link = isTablet(startPage)
    ? page.locator("#scroller").getByRole("link", { name: label, exact: true })
    : page.locator(".live-tabs, .tabbar").getByRole("link", { name: label, exact: true });
  // a phone's command and log screens have no tab bar: its home tab leads back to the summary's
  if (!isTablet(startPage) && (await link.count()) === 0) {
    await page.locator(".tabbar .home-menu").click();
    await expect(page).toHaveURL(/#home$/);
  }
  await link.first().click();
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

/** A settings screen: the tablet's side menu links it; a phone goes by the More page and the settings list. */
export async function openSetting(page: Page, startPage: string, label: string, route: string) {
  if (isTablet(startPage)) {
    await page.locator(`#scroller a[href="#${route}"]`).click();
  } else {
    await page.locator(".tabbar .settings-menu").click();
    await expect(page).toHaveURL(/#settings$/);
    if (route !== "settings/info") {
      await page.locator("#list-scroll").getByRole("link", { name: "Settings", exact: true }).click();
      await expect(page).toHaveURL(/#settings\/list$/);
    }
    await page.locator("#list-scroll").getByRole("link", { name: label, exact: true }).click();
  }
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

/** The header's back control. */
export async function back(page: Page): Promise<void> {
  await page.locator(".header-back, .header-left").first().click();
}

export interface SiteEntry {
  name: string;
  user: string;
  password: string;
  /** A fixed address; without one the site is reached through the portal by `siteId`. */
  address?: string;
  siteId?: string;
}

/** Adds a site in the editor, from the screen the Add Site link is on; the terms must be read. */
export async function addInEditor(page: Page, site: SiteEntry): Promise<void> {
  await page.getByRole("link", { name: root.add_site }).click();
  await page.getByLabel(root.site_name).fill(site.name);
  await page.getByLabel(root.user_name).fill(site.user);
  await page.getByLabel(root.password).fill(site.password);
  if (site.address) {
    await page.getByRole("switch", { name: root.fixed_ip }).check();
    await page.getByLabel(root.ip_address).fill(site.address);
  } else {
    await page.getByLabel(root.site_id).fill(site.siteId ?? "");
  }
  await page.getByRole("button", { name: root.save }).click();
  await expect(page).toHaveURL(/#settings\/sites$/);
}

/** From a screen that links the list of sites (the tablet's side menu lists them) into one of them. */
export async function openFromList(page: Page, startPage: string, name: string): Promise<void> {
  if (isTablet(startPage)) {
    await page.locator(".side-menu").getByRole("link", { name }).click();
  } else {
    await page.locator('a[href="#site/list"]').first().click();
    await page.locator(".site-row").filter({ hasText: name }).click();
  }
  await expect(page).toHaveURL(/#home$/);
}

/**
 * Adds a test panel by its address in the editor and opens it from the list of sites; the summary
 * has read the panel by the end. The terms must be read.
 */
export async function openPanelSite(
  page: Page,
  startPage: string,
  panel: TestPanel,
  scenario: string,
  name: string,
): Promise<void> {
  const { user, password } = describeScenario(scenario);
  await addInEditor(page, { name, user, password, address: panel.panelAddress });
  await openFromList(page, startPage, name);
  await expect(page.locator(".link-state")).toHaveText(root.link_fresh);
}

/** Two taps on the middle of an element, as a finger makes a double tap. */
export async function doubleTap(page: Page, element: Locator): Promise<void> {
  // a finger taps what has come to rest: a picture still sliding in has its middle elsewhere
  let bounds = await element.boundingBox();
  await expect
    .poll(async () => {
      const before = bounds;
      bounds = await element.boundingBox();
      return before !== null && bounds !== null && before.x === bounds.x && before.y === bounds.y;
    })
    .toBe(true);
  if (!bounds) throw new Error("the element is not on the screen");
  await page.touchscreen.tap(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
  await page.touchscreen.tap(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
}

/**
 * Auto-refresh switched on by a double tap on a picture. The page takes two taps for one only when
 * they reach it within half a second of each other, which a busy machine may not manage: while the
 * screen still says auto-refresh is off, the pair is tapped again.
 */
export async function autoRefreshOnByDoubleTap(page: Page, picture: Locator): Promise<void> {
  const state = page.locator(".cam-auto-state");
  await expect(async () => {
    if ((await state.textContent())?.trim() !== root.auto_refresh_on) await doubleTap(page, picture);
    await expect(state).toHaveText(root.auto_refresh_on, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

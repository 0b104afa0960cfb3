/**
 * A live site in the browser tests: the test panel added through the site editor (the password goes
 * to the credential store only that way) and opened from the site list.
 */
import type { Page } from "@playwright/test";
import { PANEL_PORT } from "../playwright.config";
import { describeScenario } from "../test-panel";
import { go } from "./screens";

export const PANEL_ADDRESS = `127.0.0.1:${PANEL_PORT}`;

/** Adds the default scenario's panel by its fixed address, in any app language; the terms must be read. */
export async function addPanelSite(page: Page, name: string, address = PANEL_ADDRESS): Promise<void> {
  const { user, password } = describeScenario("default");
  await go(page, "site/add");
  await page.locator("#site-name").fill(name);
  await page.locator("#site-username").fill(user);
  await page.locator("#site-password").fill(password);
  await page.locator("#site-fixedip").check();
  await page.locator("#site-address").fill(address);
  await page.locator(".site-save").click();
  await page.waitForURL(/#settings\/sites$/);
}

/** Opens the site from the site list and waits for its home screen. */
export async function openSite(page: Page, name: string): Promise<void> {
  await go(page, "site/list");
  await page.locator(".site-row").filter({ hasText: name }).click();
  await page.waitForURL(/#home$/);
}

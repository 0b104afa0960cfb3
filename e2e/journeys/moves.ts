/** How a journey moves between the app's destinations: by the taps each layout offers. */
import type { Page } from "@playwright/test";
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

/** The header's back control. */
export async function back(page: Page): Promise<void> {
  await page.locator(".header-back, .header-left").first().click();
}

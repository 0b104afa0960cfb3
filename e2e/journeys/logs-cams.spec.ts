/**
 * A keyholder checks the demo site's logs and cameras: the three log tabs, then the cameras one at a
 * time and all at once, a swipe to the next camera, and auto-refresh by a double tap, by taps only.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import { swipe } from "../screens";
import { autoRefreshOnByDoubleTap, openDemo, openDestination } from "./moves";
import { expect, test } from "./trail";

const shown = (page: Page) => page.locator("figure.cam-box:visible");

test("the demo site's logs, tab by tab, and its cameras: single, a swipe, the grid and auto-refresh", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await openDemo(page);

  await openDestination(page, startPage, root.logs, "log");
  await expect(page.locator(".log-table tr").first()).toBeVisible();
  for (const [label, route] of [
    ["Access Log", "log/access"],
    ["WPA Log", "log/wpa"],
    ["System Log", "log"],
  ] as const) {
    await page.locator(".live-tabs").getByRole("link", { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await expect(page.locator(".live-tabs [aria-current=page]")).toHaveText(label);
  }

  await openDestination(page, startPage, root.cams, "camera");
  await expect(shown(page)).toHaveCount(1);
  await expect(shown(page)).toHaveAttribute("data-cam", "1");
  await swipe(page, shown(page), -160);
  await expect(shown(page)).toHaveAttribute("data-cam", "2");
  await page
    .locator(".cam-strip")
    .getByRole("button", { name: root.camera_n.replace("{n}", "4") })
    .click();
  await expect(shown(page)).toHaveAttribute("data-cam", "4");

  await page.getByRole("button", { name: root.grid_view }).click();
  await expect(shown(page)).toHaveCount(4);
  await autoRefreshOnByDoubleTap(page, shown(page).first());
});

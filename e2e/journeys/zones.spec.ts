/**
 * A keyholder looks after the zones of the demo site: the zone list from the tab bar or the side
 * menu, a zone's commands and its log, and a zone of an area from the area's screen, by taps only.
 */
import type { Page } from "@playwright/test";
import { root } from "../../src/strings";
import { isTablet } from "../fixtures";
import { commandRow, openDemo } from "../screens";
import { expect, test } from "./trail";

const zoneRow = (page: Page, zone: number) => page.locator(`.zone-list .zone-row[data-zone="${zone}"]`);

test("the zones of the demo site: the list, a zone's commands and log, and a zone of an area", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await openDemo(page);

  if (isTablet(startPage)) await page.locator('#scroller .menu-item[href$="#home/zones"]').click();
  else await page.locator('.live-tab[href="#home/zones"]').click();
  await expect(page).toHaveURL(/#home\/zones$/);

  // zone 1 is isolated: Deisolate makes it Ok and leads back to the list
  await zoneRow(page, 1).click();
  await expect(page).toHaveURL(/#home\/zonesEdit\/1$/);
  await expect(commandRow(page, "Isolate")).toHaveAttribute("aria-current", "true");
  await commandRow(page, "Deisolate").click();
  await expect(page).toHaveURL(/#home\/zones$/);
  await expect(zoneRow(page, 1).locator(".zone-status")).toHaveText("Ok");

  await zoneRow(page, 4).click();
  await page.locator(".command-list .row-link").click();
  await expect(page).toHaveURL(/#home\/zonesLog\/4$/);
  await expect(page.locator(".panel-markup tr")).toHaveCount(5);
  await page.locator(".header-back").click();
  await expect(page).toHaveURL(/#home\/zonesEdit\/4$/);
  await page.locator(".header-back").click();
  await expect(page).toHaveURL(/#home\/zones$/);

  // from an area's screen the zone's screen leads back to the area
  if (isTablet(startPage)) await page.locator('#scroller .menu-item[href$="#home"]').click();
  else await page.locator('.live-tab[href="#home"]').click();
  await expect(page).toHaveURL(/#home$/);
  await page.locator(".area-row").first().click();
  await expect(page).toHaveURL(/#home\/areaEdit\/1$/);
  await page.locator('.zone-row[href$="#home/zonesEdit/2/summary_act"]').click();
  await expect(page).toHaveURL(/#home\/zonesEdit\/2\/summary_act$/);
  await expect(page.locator(".header-back")).toHaveText(root.areas);
  await page.locator(".header-back").click();
  await expect(page).toHaveURL(/#home\/areaEdit\/1$/);
});

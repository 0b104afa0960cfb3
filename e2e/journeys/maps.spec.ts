/**
 * A keyholder places the demo site's items on its floor plan and commands them from there, by taps
 * and keys only: the layer list, a layer's map, an item placed by the keyboard, and its commands
 * (the tablet's popup, the phone's command screen).
 */
import { root } from "../../src/strings";
import { isTablet } from "../fixtures";
import { back, openDemo, openDestination } from "./moves";
import { expect, test } from "./trail";

test("the demo site's floor plan: a layer's map, an item placed and commanded from it", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await openDemo(page);
  await openDestination(page, startPage, root.maps, "map");
  await page.locator(".layer-open").first().click();
  await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
  await page.locator(".map-stage.ready").waitFor();

  // door 1 from the carousel onto the map by the keys
  await page.locator('.carousel-icons .map-icon[data-kind="doors"][data-id="1"]').focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  const door = page.locator('.map-icons .map-icon[data-kind="doors"][data-id="1"]');
  await expect(door).toBeFocused();

  await door.click();
  if (isTablet(startPage)) {
    const popup = page.locator("dialog.map-popup");
    await popup
      .locator(".popup-row")
      .filter({ has: page.getByText("Unlocked", { exact: true }) })
      .click();
    await expect(popup).toHaveCount(0);
    await expect(door).toHaveClass(/green-btn/);
  } else {
    await expect(page).toHaveURL(/#home\/doorsEdit\/1$/);
    await back(page);
    await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
    await expect(page.locator('.map-icons .map-icon[data-kind="doors"][data-id="1"]')).toBeVisible();
  }

  // camera 1, on a later page of the carousel, placed the same way: the phone opens the camera by
  // number, the tablet its popup
  const unplaced = page.locator('.carousel-icons .map-icon[data-kind="cams"][data-id="1"]');
  for (let page_ = 0; page_ < 10 && !(await unplaced.isVisible()); page_++) {
    await page.getByRole("button", { name: "Next items" }).click();
  }
  await unplaced.focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  const camera = page.locator('.map-icons .map-icon[data-kind="cams"][data-id="1"]');
  await expect(camera).toBeFocused();
  await camera.click();
  if (isTablet(startPage)) {
    const popup = page.locator("dialog.map-popup");
    await expect(popup.locator("img")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(popup).toHaveCount(0);
  } else {
    await expect(page).toHaveURL(/#camera\/single\/1$/);
    await back(page);
    await expect(page).toHaveURL(/#map\/map\/[^/]+$/);
  }
  await back(page);
  await expect(page).toHaveURL(/#map$/);
});

/**
 * The demo site as a new user tries it: every live destination, each command screen and log, and
 * the floor-plan layers, on built-in data.
 */
import { root } from "../../src/strings";
import { commandRow } from "../screens";
import { back, openDemo, openDestination } from "./moves";
import { expect, test } from "./trail";

// One long run on a single page, in which each step starts from where the one before ended, so the
// order of the blocks matters.
test("the demo site: areas, an alert, doors with a door log, outputs and the map layers", async ({
  page,
  openApp,
  startPage,
}) => {
  await openApp();
  await openDemo(page);

  await page.locator(".area-row").filter({ hasText: "Area 2" }).click();
  await expect(page).toHaveURL(/#home\/areaEdit\/2$/);
  await commandRow(page, "Fullset").click();
  await expect(page).toHaveURL(/#home$/);
  // `nth(1)` is the second row, the one of Area 2 commanded above; the new state must show in the
  // summary, not just on the command screen.
  await expect(page.locator(".area-row .area-state").nth(1)).toHaveText("Fullset");

  await page.locator(".simulate-burglary").click();
  await expect(page.locator(".alert-row")).toHaveCount(2);
  await page.locator(".alert-row").first().click();
  // The id is matched as any digits because the simulation chooses it, whereas the area and the
  // doors have fixed numbers.
  await expect(page).toHaveURL(/#home\/alertsEdit\/\d+$/);
  await page.locator(".command-row").first().click();
  await expect(page).toHaveURL(/#home$/);

  await openDestination(page, startPage, "Doors", "home/doors");
  await page.locator(".status-row").filter({ hasText: "Name 2" }).click();
  await expect(page).toHaveURL(/#home\/doorsEdit\/2$/);
  // A command sent leads back to the list it came from, so door 2 has to be opened a second time
  // to get at its log.
  await commandRow(page, "Locked").click();
  await expect(page).toHaveURL(/#home\/doors$/);
  await page.locator(".status-row").filter({ hasText: "Name 2" }).click();
  // the door's own log row, not the Logs tab or menu item of the log screen
  await page.locator("#list-scroll").getByRole("link", { name: "Logs" }).click();
  await expect(page).toHaveURL(/#home\/doorsLog\/2$/);
  await expect(page.locator("table")).toBeVisible();

  await openDestination(page, startPage, "Outputs", "home/outputs");
  await page.locator(".status-row").first().click();
  await expect(page).toHaveURL(/#home\/outputsEdit\/\d+$/);
  await page.locator(".command-row").first().click();
  await expect(page).toHaveURL(/#home\/outputs$/);

  await openDestination(page, startPage, root.maps, "map");
  await expect(page.locator(".layer-picture")).toHaveCount(3);
  await page.locator(".layers-edit").click();
  await expect(page).toHaveURL(/#map\/edit$/);
  // The back control must return from the layer editor to the map's own list, hence the `$` that
  // rules out `#map/edit`.
  await back(page);
  await expect(page).toHaveURL(/#map$/);
});

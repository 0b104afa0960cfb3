/**
 * One journey by the keyboard alone, as a user who cannot tap: every control on the way is reached
 * with Tab in a sensible order and used with Enter or Space; a dialog takes the focus and Escape
 * means Cancel.
 */
import type { Locator, Page } from "@playwright/test";
import { root } from "../../src/strings";
import { expect, test } from "./trail";

/** Presses Tab until the control has the focus, as a user would; fails when it is never reached. */
async function tabTo(page: Page, control: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if (await control.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error("the control was not reached by Tab");
}

test("the demo site by keyboard: open it, set an area, the licence question cancelled with Escape", async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(page.locator(".entry-screen")).toBeVisible();
  await tabTo(page, page.locator(".entry-add"));
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog");
  await expect(question).toBeVisible();
  await expect(question.getByRole("button", { name: root.view })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);

  await tabTo(page, page.locator(".entry-demo"));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/#home$/);
  await tabTo(page, page.locator(".area-row").filter({ hasText: "Area 1" }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/#home\/areaEdit\/1$/);
  await tabTo(page, page.locator(".command-row").filter({ hasText: /^\s*Fullset\s*$/ }));
  await page.keyboard.press("Space");
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator(".area-row .area-state").first()).toHaveText("Fullset");
});

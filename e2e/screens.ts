/** Moving between the app's screens in the browser tests, as a link or a typed address would. */
import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { root } from "../src/strings";

export const dialog = (page: Page) => page.getByRole("alertdialog");

/** A command screen's row, by its label as it stands (an area's or an alert's, or an item's). */
export const commandRow = (page: Page, label: string) =>
  page
    .locator(".command-row")
    .filter({ has: page.locator(".row-text, .row-label", { hasText: new RegExp(`^${label}$`) }) });

/** Show Demo Site on the entry screen (by another locator where its English name does not hold). */
export async function openDemo(
  page: Page,
  link: Locator = page.getByRole("link", { name: root.show_demo_site }),
): Promise<void> {
  await link.click();
  await expect(page).toHaveURL(/#home$/);
}

/** Types a PIN into the keypad's boxes, as the keyboard would. */
export async function typePin(page: Page, pin: string): Promise<void> {
  await page.locator(".pin-box").first().focus();
  await page.keyboard.type(pin);
}

/** Four wrong PINs, each refusal dismissed, and a fifth whose lock-out alert stays for the caller. */
export async function fiveWrongPins(page: Page): Promise<void> {
  for (let i = 1; i <= 4; i++) {
    await typePin(page, "0000");
    await dialog(page).getByRole("button").click();
  }
  await typePin(page, "0000");
}

/**
 * Goes to a screen once the app has started (the router takes the address at its start) and waits
 * for the page switch to have fitted the new screen, which the first tablet page does only later.
 * A route that only asks a question draws no screen: pass `screen: false`.
 */
export async function go(page: Page, hash: string, { screen = true } = {}): Promise<void> {
  await page.locator("#main-content > div").first().waitFor({ state: "attached" });
  await page.evaluate((to) => {
    const content = document.getElementById("main-content");
    if (content) content.dataset.left = "1";
    window.location.hash = to;
  }, hash);
  if (screen) await page.locator("#main-content:not([data-left])[style*='padding-top']").waitFor();
}

/** Every screen of the settings and information section. */
export const SETTINGS_SCREENS = [
  "settings",
  "settings/list",
  "settings/sites",
  "settings/maps",
  "settings/security",
  "settings/info",
  "settings/info/corporate",
  "settings/info/terms",
  "settings/info/faq",
] as const;

/**
 * Drags a row by its handle (`.drag-handle` inside it) to the place of another, slowly and drifting
 * sideways (`sideways` pixels a step, to the left by default), as a finger would; `watch` runs while the row
 * is still held.
 */
export async function dragRow(
  page: Page,
  from: Locator,
  to: Locator,
  watch?: () => Promise<void>,
  sideways = -15,
): Promise<void> {
  const start = await from.locator(".drag-handle").boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error("rows not on screen");
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = start.y + start.height / 2 + ((end.y + 4 - (start.y + start.height / 2)) * i) / steps;
    await page.mouse.move(start.x + start.width / 2 + i * sideways, y);
  }
  await watch?.();
  await page.mouse.up();
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
}

/** A finger drawn `dx` pixels across the box in steps, as a finger moves; `during` runs before it is lifted. */
export async function swipe(
  page: Page,
  box: Locator,
  dx: number,
  during?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error("the box is not on the screen");
  const x = bounds.x + bounds.width / 2;
  const y = bounds.y + bounds.height / 2;
  await touch(cdp, "touchStart", x, y);
  for (let step = 1; step <= 12; step++) await touch(cdp, "touchMove", x + (dx * step) / 12, y);
  await during?.();
  await touch(cdp, "touchEnd");
}

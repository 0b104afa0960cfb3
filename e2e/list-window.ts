/**
 * The window of the zone list under a finger: which rows it draws, and drags of a
 * finger across the list area until it moves.
 */
import type { Page } from "@playwright/test";

/** The window's first and last drawn index, and how many rows the page holds. */
export async function windowOf(page: Page): Promise<[number, number, number]> {
  const indexes = await page
    .locator(".zone-list > li")
    .evaluateAll((items) => items.map((item) => Number((item as HTMLElement).dataset.index)));
  return [indexes[0] ?? -1, indexes.at(-1) ?? -1, indexes.length];
}

/** One drag of a finger across the list area, towards the list's end or its start, and lifted. */
async function drag(page: Page, towards: "end" | "start"): Promise<void> {
  const box = await page.locator("#list-scroll").boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("no list area");
  const top = Math.max(box.y, 0) + 20;
  const bottom = Math.min(box.y + box.height, viewport.height) - 20;
  const x = Math.round(box.x + box.width / 2);
  const [from, to, step] = towards === "end" ? [bottom, top, -20] : [top, bottom, 20];
  const ended = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document
          .querySelector("#list-scroll")
          ?.addEventListener("scrollend", () => resolve(), { once: true });
        setTimeout(resolve, 3000);
      }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let y = from + step; towards === "end" ? y >= to : y <= to; y += step) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await ended;
}

/** Drags, touch after touch, until the window has moved; the window then. */
export async function swipe(page: Page, towards: "end" | "start"): Promise<[number, number, number]> {
  const before = await windowOf(page);
  for (let touch = 0; touch < 12; touch++) {
    await drag(page, towards);
    const now = await windowOf(page);
    if (now[0] !== before[0]) return now;
  }
  throw new Error(`the window did not move towards the ${towards}`);
}

/**
 * The list window in Chromium, with the app's stylesheet: when the window moves, the row the user
 * was looking at keeps its place on the screen.
 */
import "../../src/styles/phone.css";
import { afterEach, expect, it } from "vitest";
import { DoorsView } from "../../src/views/doors/doors-view";
import { demoSite, type ScreenHarness } from "./screens";

let harness: ScreenHarness;
afterEach(() => harness.clear());

/**
 * Waits for an animation frame and then for a task after it, so the frame's scroll events and
 * layout are done before the test measures.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Gives up after 100 frames, and the closing expect then turns a condition that never came true
 * into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await frame();
  expect(check()).toBe(true);
}

it("moves at the bottom and at the top with the edge row in place", async () => {
  harness = demoSite({ doors: 30 }).harness;
  const view = harness.show(new DoorsView(harness.ctx));
  const area = view.el.querySelector<HTMLElement>("#list-scroll");
  if (!area) throw new Error("no list area");
  // as the page switch fits it
  area.classList.add("touch-scroll");
  // A fixed height with its own overflow makes the area scroll; otherwise scrollTop would stay at
  // 0.
  area.style.height = "500px";
  area.style.overflowY = "auto";
  const top = (index: number) => {
    const row = area.querySelector(`[data-index="${index}"]`);
    return row ? row.getBoundingClientRect().top - area.getBoundingClientRect().top : null;
  };
  const first = () => Number(area.querySelector("[data-index]")?.getAttribute("data-index"));

  area.scrollTop = area.scrollHeight;
  await frame();
  // Row 19 is the last of 0–19 and is still drawn in 9–28, so it can be measured on both sides of
  // the move.
  const before = top(19);
  area.dispatchEvent(new Event("touchend"));
  await until(() => first() === 9);
  // A precision of 0 allows less than half a pixel. A row that was not drawn gives NaN, which no
  // number is close to.
  expect(top(19)).toBeCloseTo(before ?? Number.NaN, 0);
  expect(area.querySelectorAll("[data-index]")).toHaveLength(20);

  area.dispatchEvent(new Event("touchend"));
  area.scrollTop = 0;
  await frame();
  const above = top(9);
  await until(() => first() === 0);
  expect(top(9)).toBeCloseTo(above ?? Number.NaN, 0);
  // Nine rows came in above row 9, so the scroll position had to grow for that row to stay where
  // it was.
  expect(area.scrollTop).toBeGreaterThan(0);
});

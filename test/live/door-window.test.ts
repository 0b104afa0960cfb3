// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetGlobals } from "../../src/libs/app/globals";
import { useLanguage } from "../../src/strings";
import { DoorsView } from "../../src/views/doors/doors-view";
import { until } from "../integration/support";
import { demoSite, type ScreenHarness } from "./screens";

let harness: ScreenHarness;

/**
 * Leaves the harness in the shared variable, where afterEach finds it to clear it.
 */
function manyDoors(count: number, isTablet = false): DoorsView {
  harness = demoSite({ doors: count, isTablet }).harness;
  return harness.show(new DoorsView(harness.ctx));
}

const drawn = (view: DoorsView) =>
  Array.from(view.el.querySelectorAll("[data-index]"), (row) => Number(row.getAttribute("data-index")));

/** Puts the list area at its top or its bottom, as a scroll movement that ends there would. */
function scrollTo(view: DoorsView, edge: "top" | "bottom"): void {
  const area = view.el.querySelector<HTMLElement>("#list-scroll");
  if (!area) throw new Error("no list area");
  // jsdom does no layout and reports both heights as 0, so they are set by hand. With 2000 of
  // content in 600 of view, the bottom is at 2000 − 600 = 1400.
  Object.defineProperty(area, "clientHeight", { value: 600, configurable: true });
  Object.defineProperty(area, "scrollHeight", { value: 2000, configurable: true });
  area.scrollTop = edge === "top" ? 0 : 1400;
  area.dispatchEvent(new Event("scrollend"));
}

const endTouch = (view: DoorsView) =>
  view.el.querySelector("#list-scroll")?.dispatchEvent(new Event("touchend"));

/**
 * Both ends are included: range(9, 28) gives 28 − 9 + 1 = 20 numbers, a full window on a phone.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  resetGlobals(false);
  useLanguage("en");
});
afterEach(() => harness.clear());

describe("the door list's window", () => {
  it("on 30 doors moves 0–19 → 9–28 → 10–29 → 0–19, once per touch, and keeps its place on a refresh", async () => {
    const view = manyDoors(30);
    expect(drawn(view)).toEqual(range(0, 19));
    scrollTo(view, "bottom");
    expect(drawn(view)).toEqual(range(9, 28));
    // No touch has ended since the last move, so reaching the bottom again changes nothing.
    scrollTo(view, "bottom");
    expect(drawn(view)).toEqual(range(9, 28));
    // a refresh keeps the window where it is, and the focus on the row it was on
    const focused = view.el.querySelector<HTMLAnchorElement>('[data-index="12"] a');
    focused?.focus();
    view.el.querySelector<HTMLButtonElement>(".header-refresh")?.click();
    await until(() => view.el.querySelector(".refresh-loader") === null, "the refresh");
    expect(drawn(view)).toEqual(range(9, 28));
    expect(document.activeElement).toBe(focused);
    // Indexes count from 0 and the doors from 1, so row 12 is door 13.
    expect(focused?.getAttribute("href")).toBe("#home/doorsEdit/13");
    endTouch(view);
    scrollTo(view, "bottom");
    // The last of 30 rows has index 29, so this move can go only one row further and stops at
    // 10–29.
    expect(drawn(view)).toEqual(range(10, 29));
    endTouch(view);
    scrollTo(view, "top");
    expect(drawn(view)).toEqual(range(0, 19));
  });

  it("draws 40 rows on a tablet, and a list of 20 never moves", () => {
    expect(drawn(manyDoors(100, true))).toEqual(range(0, 39));
    // The next manyDoors() overwrites the variable, and afterEach would then clear only the second
    // harness.
    harness.clear();
    const short = manyDoors(20);
    // Twenty rows fill one window exactly, so there is nothing further down to move to.
    scrollTo(short, "bottom");
    expect(drawn(short)).toEqual(range(0, 19));
  });
});

/**
 * The zone list's window in Chromium, with the app's stylesheet and real scrolling: the rows drawn
 * after each scroll to an edge, and the row at that edge kept where it stood on the screen.
 */
import "../../src/styles/phone.css";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useLanguage } from "../../src/strings";
import { ZonesView } from "../../src/views/zones/zones-view";
import { manyZones, mount, openDemo, screenContext, settle } from "./support";

beforeEach(() => useLanguage("en"));
afterEach(() => document.body.replaceChildren());

function listOf(count: number, tablet = false): { view: ZonesView; area: HTMLElement } {
  const test = screenContext({ tablet });
  openDemo(test);
  test.session.setAppData("zones", manyZones(count));
  const view = mount(new ZonesView(test.ctx));
  const area = view.el.querySelector<HTMLElement>("#list-scroll");
  if (!area) throw new Error("no list area");
  // as the page switch fits it between the header and the tab bar
  area.classList.add("touch-scroll");
  area.style.height = "480px";
  return { view, area };
}

/**
 * Scrolls the area to an edge and waits until the scroll has ended and the screen has answered;
 * where the watched zone's row stood when the scroll ended, before the screen moved the window.
 */
async function scrollTo(view: ZonesView, area: HTMLElement, edge: "bottom" | "top", watched: number) {
  const ended = new Promise<number>((resolve) =>
    // captured on the way down, so it runs before the list area's own listener
    view.el.addEventListener("scrollend", () => resolve(rowTop(view, watched)), {
      capture: true,
      once: true,
    }),
  );
  area.scrollTop = edge === "bottom" ? area.scrollHeight : 0;
  const top = await ended;
  await settle(1);
  return top;
}

async function scrollBy(area: HTMLElement, pixels: number): Promise<void> {
  const ended = new Promise((resolve) => area.addEventListener("scrollend", resolve, { once: true }));
  area.scrollTop += pixels;
  await ended;
}

const range = (view: ZonesView) => {
  const indexes = Array.from(view.el.querySelectorAll<HTMLElement>(".zone-list > li"), (li) =>
    Number(li.dataset.index),
  );
  return [indexes[0], indexes.at(-1)];
};

/** Where a zone's row stands on the screen. */
const rowTop = (view: ZonesView, zone: number) =>
  view.el.querySelector(`[data-zone="${zone}"]`)?.getBoundingClientRect().top ?? Number.NaN;

const endTouch = (area: HTMLElement) => area.dispatchEvent(new Event("touchend"));

describe("the zone window in a real layout", () => {
  it("moves 0–19 → 9–28 → 10–29 → 0 on 30 zones, with the row the user looked at staying in place", async () => {
    const { view, area } = listOf(30);
    await settle();
    expect(range(view)).toEqual([0, 19]);

    const last = await scrollTo(view, area, "bottom", 19);
    expect(range(view)).toEqual([9, 28]);
    expect(Math.abs(rowTop(view, 19) - last)).toBeLessThan(1);
    // the scroll position the move set is no edge: it ends without moving anything
    expect(area.scrollTop + area.clientHeight).toBeLessThan(area.scrollHeight - 1);

    // the same touch ends at the bottom again: nothing moves
    await scrollTo(view, area, "bottom", 28);
    expect(range(view)).toEqual([9, 28]);

    // the next touch scrolls up a little and down again
    endTouch(area);
    await scrollBy(area, -200);
    const lastAgain = await scrollTo(view, area, "bottom", 28);
    expect(range(view)).toEqual([10, 29]);
    expect(Math.abs(rowTop(view, 28) - lastAgain)).toBeLessThan(1);

    endTouch(area);
    const first = await scrollTo(view, area, "top", 11);
    expect(range(view)).toEqual([0, 19]);
    expect(area.scrollTop).toBeGreaterThan(0);
    // zone 11 (index 10) was the first row in view, and still is
    expect(Math.abs(rowTop(view, 11) - first)).toBeLessThan(1);
  });

  it("a scroll that stands still at the bottom moves nothing until the platform says it has ended", async () => {
    const { view, area } = listOf(30);
    await settle();
    // the finger is still down: the platform's end of the scroll has not come yet
    const held = (event: Event) => event.stopPropagation();
    view.el.addEventListener("scrollend", held, { capture: true });
    area.scrollTop = area.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(range(view)).toEqual([0, 19]);
    view.el.removeEventListener("scrollend", held, { capture: true });
    area.dispatchEvent(new Event("scrollend"));
    expect(range(view)).toEqual([9, 28]);
  });

  it("keeps the row in view when a refresh reorders the list", async () => {
    const test = screenContext();
    openDemo(test);
    test.session.setAppData("zones", manyZones(20));
    const view = mount(new ZonesView(test.ctx));
    const area = view.el.querySelector<HTMLElement>("#list-scroll") as HTMLElement;
    area.classList.add("touch-scroll");
    area.style.height = "480px";
    await settle();
    area.scrollTop = 700;
    await settle(1);
    const seen = Array.from(area.querySelectorAll<HTMLElement>(".zone-row")).find(
      (row) => row.getBoundingClientRect().bottom > area.getBoundingClientRect().top,
    );
    const zone = Number(seen?.dataset.zone);
    const top = rowTop(view, zone);
    // two zones go into alarm and move to the top of the list
    test.session.updateById("zones", 18, { status: "Alarm" });
    test.session.updateById("zones", 19, { status: "Alarm" });
    await view.read(true);
    expect(range(view)).toEqual([0, 19]);
    expect(view.el.querySelector(".zone-row")?.getAttribute("data-zone")).toBe("18");
    expect(Math.abs(rowTop(view, zone) - top)).toBeLessThan(1);
  });
});

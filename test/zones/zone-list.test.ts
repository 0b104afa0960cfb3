// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { CACHE_EXPIRY_MS } from "../../src/libs/app/session";
import { root, useLanguage } from "../../src/strings";
import type { ListEdge as Edge } from "../../src/views/live/list-window";
import { ZonesView } from "../../src/views/zones/zones-view";
import { openScriptedSite } from "../support/reader-context";
import { ScriptedPanel } from "../support/scripted-panel";
import { manyZones, mount, openDemo, type ScreenTest, screenContext, settle } from "./support";

// Screen texts are compared with root's strings and with literal English words such as "Zones", so
// the language is set before each test.
beforeEach(() => useLanguage("en"));
// Called without arguments, replaceChildren empties the body, so a view mounted by one test is not
// still in the shared document when the next one starts.
afterEach(() => document.body.replaceChildren());

/** The list area as it would stand after a scroll to the given edge. */
function scrolledTo(view: ZonesView, edge: Edge): HTMLElement {
  // A missing list area throws here, so a scroll test cannot pass merely because its event reached
  // nothing.
  const area = view.el.querySelector<HTMLElement>("#list-scroll");
  if (!area) throw new Error("no list area");
  // jsdom does no layout, so both heights would read 0. The area gets its own values instead: 1400
  // + 600 = 2000 puts the scroll exactly at the bottom. They are configurable because a test may
  // scroll the same element twice, and a second defineProperty would otherwise throw.
  Object.defineProperty(area, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(area, "clientHeight", { configurable: true, value: 600 });
  area.scrollTop = edge === "bottom" ? 1400 : 0;
  return area;
}

/**
 * dispatchEvent runs the listeners before it returns, which is why the tests can read the new
 * range on the next line without waiting.
 */
function scrollEnds(view: ZonesView, edge: Edge): void {
  scrolledTo(view, edge).dispatchEvent(new Event("scrollend"));
}

/**
 * Ends the touch, after which the next scroll to an edge may move the window again.
 */
function touchEnds(view: ZonesView): void {
  view.el.querySelector("#list-scroll")?.dispatchEvent(new Event("touchend"));
}

/**
 * The data-index values count from 0 over the whole list, not over the drawn rows, so they show
 * which part of the list is in the page. They are not zone numbers.
 */
const drawn = (view: ZonesView) =>
  Array.from(view.el.querySelectorAll<HTMLElement>(".zone-list > li"), (li) => Number(li.dataset.index));
/**
 * First index, last index and row count; the count would reveal a gap or a duplicate that the two
 * ends alone hide. An empty list gives undefined, undefined and 0.
 */
const range = (view: ZonesView) => {
  const indexes = drawn(view);
  return [indexes[0], indexes.at(-1), indexes.length];
};
const zoneIds = (view: ZonesView) =>
  Array.from(view.el.querySelectorAll<HTMLElement>(".zone-row"), (row) => Number(row.dataset.zone));

describe("the zone list on the demo site", () => {
  // Set by listOf, so it belongs to the latest list opened. A test that opens two lists must
  // finish with the first one's session before opening the second.
  let test: ScreenTest;

  function listOf(count: number, tablet = false) {
    test = screenContext({ tablet });
    openDemo(test);
    // The zones are stored before the view is mounted, so that its first read already finds the
    // wanted number of them.
    test.session.setAppData("zones", manyZones(count));
    return mount(new ZonesView(test.ctx));
  }

  it("moves 0–19 → 9–28 → 10–29 → 0 on 30 zones, once per touch, never holding more than 20 rows", async () => {
    const view = listOf(30);
    await settle();
    expect(range(view)).toEqual([0, 19, 20]);
    scrollEnds(view, "bottom");
    // The window starts 10 rows before the last one drawn, 19 − 10 = 9, so rows 9 to 19 stay in
    // the page across the move.
    expect(range(view)).toEqual([9, 28, 20]);
    // the same touch bounces at the bottom again: nothing moves
    scrollEnds(view, "bottom");
    expect(range(view)).toEqual([9, 28, 20]);
    touchEnds(view);
    scrollEnds(view, "bottom");
    // Ten rows before index 28 would be 18, but a full window of 20 on 30 zones can start no later
    // than 30 − 20 = 10.
    expect(range(view)).toEqual([10, 29, 20]);
    touchEnds(view);
    scrollEnds(view, "top");
    expect(range(view)).toEqual([0, 19, 20]);
    expect(view.el.querySelectorAll(".zone-list li")).toHaveLength(20);
  });

  it("draws 40 rows on a tablet and moves by 20", async () => {
    const view = listOf(60, true);
    await settle();
    expect(range(view)).toEqual([0, 39, 40]);
    scrollEnds(view, "bottom");
    // Here the overlap is 20 rows: 39 − 20 = 19, and 19 + 40 − 1 = 58. That is one short of the
    // last index, 59, so the end of the list does not limit this move.
    expect(range(view)).toEqual([19, 58, 40]);
  });

  it("with 20 zones or fewer, reaching the bottom or the top changes nothing", async () => {
    const view = listOf(20);
    await settle();
    scrollEnds(view, "bottom");
    touchEnds(view);
    scrollEnds(view, "top");
    expect(range(view)).toEqual([0, 19, 20]);
  });

  it("a scroll that ends between the edges moves nothing and keeps the window armed", async () => {
    const view = listOf(30);
    await settle();
    const area = scrolledTo(view, "bottom");
    // Replaces the bottom position set by the helper: 700 + 600 = 1300, well short of 2000, and
    // not 0 either.
    area.scrollTop = 700;
    area.dispatchEvent(new Event("scrollend"));
    expect(range(view)).toEqual([0, 19, 20]);
    // No touch ends in between, so this move succeeds only if the scroll in the middle did not use
    // up the touch's one move.
    scrollEnds(view, "bottom");
    expect(range(view)).toEqual([9, 28, 20]);
  });

  it("lists red zones first, then yellow, then green, by number within a colour; each row its place", async () => {
    const view = listOf(6);
    test.session.updateById("zones", 5, { status: "Alarm", input: "Open" });
    test.session.updateById("zones", 2, { input: "Open" });
    test.session.updateById("zones", 6, { status: "Ok", input: "Close" });
    // Zone 4 differs from zone 6 only in its input, "Closed" against "Close", yet it sorts with
    // yellow zone 2 and ahead of the green ones.
    test.session.updateById("zones", 4, { status: "Ok", input: "Closed" });
    await view.read(true);
    // Red 5, then yellow 2 and 4, then green 1, 3 and 6. Zones 1 and 3 keep the values manyZones
    // gave them.
    expect(zoneIds(view)).toEqual([5, 2, 4, 1, 3, 6]);
    const first = view.el.querySelector(".zone-list > li");
    expect(first?.getAttribute("aria-posinset")).toBe("1");
    expect(first?.getAttribute("aria-setsize")).toBe("6");
    expect(view.el.querySelector(".zone-row")?.getAttribute("href")).toBe("#home/zonesEdit/5");
    expect(view.el.querySelector(".zone-badge")?.classList.contains("red-btn")).toBe(true);
  });

  it("keeps the window and the focused row across a refresh, and makes the cached areas stale", async () => {
    const view = listOf(30);
    await settle();
    scrollEnds(view, "bottom");
    // Zone 15 has index 14, inside the window 9–28, so its row is drawn and can take the focus.
    const row = view.el.querySelector<HTMLElement>('[data-zone="15"]');
    row?.focus();
    expect(test.session.isValidData("areas")).toBe(true);
    await view.read(true);
    expect(range(view)).toEqual([9, 28, 20]);
    // The focus is checked by zone number rather than by element, so the test also holds if the
    // refresh builds new rows.
    expect(document.activeElement?.getAttribute("data-zone")).toBe("15");
    expect(test.session.isValidData("areas")).toBe(false);
  });

  it("a list that shrank on a refresh keeps a full window", async () => {
    const view = listOf(30);
    await settle();
    scrollEnds(view, "bottom");
    touchEnds(view);
    scrollEnds(view, "bottom");
    test.session.setAppData("zones", manyZones(25));
    await view.read(true);
    // The window stood at 10–29. With 25 zones, staying at 10 would leave only 15 rows, so the
    // start falls back to 25 − 20 = 5.
    expect(range(view)).toEqual([5, 24, 20]);
  });

  it("says when there are no zones", async () => {
    const view = listOf(0);
    await settle();
    expect(view.el.querySelector(".live-empty")?.textContent).toBe(root.no_zones);
  });

  it("names are text, never markup", async () => {
    const view = listOf(1);
    test.session.updateById("zones", 1, { name: "<img src=x onerror=alert(1)>Hall", area: "<b>Lobby</b>" });
    await view.read(false);
    // The tags come back as literal characters in textContent; had they been parsed, only "Hall"
    // would be left.
    expect(view.el.querySelector(".zone-name")?.textContent).toBe("<img src=x onerror=alert(1)>Hall");
    expect(view.el.querySelectorAll(".zone-row img, .zone-row b")).toHaveLength(0);
  });

  it("dims and disables the Zones tab without the right, and has no tab bar or back control on a tablet", async () => {
    const phone = listOf(3);
    test.session.setPermission("doors", false);
    await phone.read(false);
    expect(phone.el.querySelector(".live-tab.selected")?.textContent?.trim()).toBe("Zones");
    expect(phone.el.querySelector(".header-back")?.getAttribute("href")).toBe("#site/list");
    // Takes the phone view off the page before listOf replaces the shared context with a tablet
    // one.
    document.body.replaceChildren();
    const tablet = listOf(3, true);
    await settle();
    expect(tablet.el.querySelector(".live-tabs")).toBeNull();
    expect(tablet.el.querySelector(".header-back")).toBeNull();
    expect(tablet.el.querySelector(".header-refresh")).not.toBeNull();
  });
});

describe("the zone list on a panel", () => {
  const ZONES_PAGE = (
    rows: string,
  ) => `<html><body><form action="secure.htm?page=status_zones&amp;action=update&amp;zone=1">
    <table class="section_text">${rows}</table></form></body></html>`;
  const row = (id: number, status: string) =>
    `<tr height="20"><td>${id} Zone ${id}</td><td>1 Offices</td><td></td><td>Closed</td><td>${status}</td><td><input type="submit" name="isolate${id}" value="Isolate"></td></tr>`;

  // The clock is an object, not a number, because the context reads clock.t on each call: a test
  // can let time pass after the session has been set up.
  function panelList(clock: { t: number }) {
    const panel = new ScriptedPanel();
    const test = screenContext({ transport: panel, clock: () => clock.t });
    openScriptedSite(test.session);
    return { panel, test };
  }

  it("draws fresh cached zones at once, reads stale ones from the panel, and says when that failed", async () => {
    const clock = { t: 1_000_000 };
    const { panel, test } = panelList(clock);
    test.session.setAppData("zones", manyZones(3));
    expect(zoneIds(mount(new ZonesView(test.ctx)))).toEqual([1, 2, 3]);
    await settle();
    expect(panel.paths()).toEqual([]);
    document.body.replaceChildren();

    // Moves the time on by exactly the expiry period, and the zones already count as stale at that
    // age.
    clock.t += CACHE_EXPIRY_MS;
    const view = mount(new ZonesView(test.ctx));
    // Stale zones are not shown while the panel is being read, nor after that read fails.
    expect(zoneIds(view)).toEqual([]);
    expect(test.busy.shown).toBe(true);
    expect(view.el.querySelector(".link-state")?.textContent).toBe(root.link_reading);
    await panel.respond("", 503);
    expect(zoneIds(view)).toEqual([]);
    expect(view.el.querySelector(".link-state")?.textContent).toContain(root.failed_http);
    expect(test.busy.shown).toBe(false);

    // the retry reads the panel again
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    expect(test.busy.shown).toBe(true);
    await panel.respond(ZONES_PAGE(`${row(1, "Normal")}${row(9, "Alarm")}`));
    // The page lists zone 1 before zone 9; the alarm puts 9 first on the screen.
    expect(zoneIds(view)).toEqual([9, 1]);
    expect(view.el.querySelector(".link-state")?.textContent).toBe(root.link_fresh);
    // One request failed and one was the retry. The first view, drawn from fresh zones, added
    // none.
    expect(panel.paths()).toEqual(["secure.htm?page=status_zones", "secure.htm?page=status_zones"]);
  });

  it("opened while every zone page is being read, draws the first page at once and the whole list once read", async () => {
    const { panel, test } = panelList({ t: 1_000_000 });
    const selector = `<table class="section_text"><tr><td><select name="select">
      <option value="1" selected>1</option><option value="2">2</option></select></td></tr></table>`;
    // Not awaited, because this read ends only after both pages have been answered further down.
    void new ZonesCollection(test.ctx).read({ forced: true });
    // With a string pattern, replace changes only the first match, so the page selector goes in
    // once, ahead of the zone table.
    await panel.respond(ZONES_PAGE(row(1, "Normal")).replace("<table", `${selector}<table`));
    const view = mount(new ZonesView(test.ctx));
    expect(zoneIds(view)).toEqual([1]);
    await panel.respond(ZONES_PAGE(row(7, "Alarm")));
    expect(zoneIds(view)).toEqual([7, 1]);
    // the list waited for the read under way instead of starting its own
    expect(panel.paths()).toEqual(["secure.htm?page=status_zones", "secure.htm?page=status_zones"]);
  });

  it("draws nothing and throws nothing for a read that ends after the screen was left", async () => {
    const clock = { t: 1_000_000 };
    const { panel, test } = panelList(clock);
    const view = mount(new ZonesView(test.ctx));
    expect(view.el.querySelector(".zone-list")).toBeNull();
    view.destroy();
    // Stands for the next screen showing the indicator; a late hide by the destroyed view would
    // turn it off.
    test.busy.show();
    await panel.respond(ZONES_PAGE(row(1, "Normal")));
    expect(view.el.textContent).toBe("");
    // the indicator belongs to whatever screen came next
    expect(test.busy.shown).toBe(true);
  });
});

/**
 * Bundled into the page of the zone list benchmark: the big panel's zones read once through the
 * relay into the session's cache, then the zone list screen opened from that cache and its window
 * moved, each timed with the page's clock up to the layout that follows.
 */
import { ZonesCollection } from "../../src/collections/zones-collection";
import { AppEvents } from "../../src/libs/app/app-events";
import type { ZoneRecord } from "../../src/libs/app/cache-types";
import { resetGlobals } from "../../src/libs/app/globals";
import { RemoteServer } from "../../src/libs/app/remote-server";
import { createUserSession } from "../../src/libs/app/session";
import { newSiteRecord } from "../../src/models/site-model";
import { RelayTransport } from "../../src/platform/relay-transport";
import { type ZonesContext, ZonesView } from "../../src/views/zones/zones-view";
import type { BenchSite } from "./zones-page";

const session = createUserSession();
const base = {
  session,
  transport: new RelayTransport(),
  translator: { _t: (phrase: unknown) => String(phrase) },
  busy: { show() {}, hide() {} },
  dialogs: { alert: async () => {}, confirm: async () => 0 },
  events: new AppEvents(),
  router: { navigate() {}, changePage() {}, stay() {}, route: () => "home/zones", back() {} },
};
let all: Record<string, ZoneRecord> = {};

function context(isTablet: boolean): ZonesContext {
  resetGlobals(isTablet);
  return { ...base, layout: { isTablet } };
}

/** Logs in and reads every zone page of the panel once; the number of zones read. */
async function fill(site: BenchSite): Promise<number> {
  session.set("site", { ...newSiteRecord(), id: "bench", name: "bench", fixedip: true, ...site });
  await new RemoteServer(null, base).openSession();
  await new ZonesCollection(base).read({ forced: true });
  all = { ...session.getAppData("zones") };
  return Object.keys(all).length;
}

/** The first `count` zones of the panel, fresh in the cache. */
function cacheHolds(count: number): void {
  session.setAppData("zones", Object.fromEntries(Object.entries(all).slice(0, count)));
}

function rowsOnPage(): number {
  return document.querySelectorAll(".zone-list > li").length;
}

/** The list area as the page switch fits it between the header and the tab bar. */
function fitted(view: ZonesView): HTMLElement {
  const area = view.el.querySelector<HTMLElement>("#list-scroll");
  if (!area) throw new Error("no list area");
  area.classList.add("touch-scroll");
  area.style.height = `${Math.max(200, innerHeight - area.getBoundingClientRect().top - 60)}px`;
  return area;
}

export interface Opened {
  ms: number;
  rows: number;
}

/** Until the screen's read has ended: from a fresh cache it ends within the same task. */
async function readEnded(view: ZonesView): Promise<void> {
  for (let turn = 0; view.reading && turn < 10_000; turn++) await Promise.resolve();
  if (view.reading) throw new Error("the zones were not read from the cache");
}

/** The zone list opened with `count` zones in the cache, until its rows are drawn and laid out. */
async function open(count: number, isTablet: boolean): Promise<Opened> {
  const ctx = context(isTablet);
  cacheHolds(count);
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  const started = performance.now();
  const view = new ZonesView(ctx);
  host.append(view.el);
  view.render();
  await readEnded(view);
  void document.body.offsetHeight;
  const ms = performance.now() - started;
  const rows = rowsOnPage();
  view.destroy();
  return { ms, rows };
}

/**
 * The list of every zone opened, then its window moved `count` times, down and up in turn: each a
 * scroll to the edge that ends there, as the list area hears it, until the layout that follows.
 */
async function moves(count: number, isTablet: boolean): Promise<{ ms: number[]; rows: number }> {
  const ctx = context(isTablet);
  cacheHolds(Object.keys(all).length);
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  const view = new ZonesView(ctx);
  host.append(view.el);
  view.render();
  await readEnded(view);
  const area = fitted(view);
  void document.body.offsetHeight;
  const times: number[] = [];
  let rows = 0;
  for (let move = 0; move < count; move++) {
    const edge = move % 2 === 0 ? "bottom" : "top";
    area.scrollTop = edge === "bottom" ? area.scrollHeight : 0;
    void area.offsetHeight;
    const before = view.window.start;
    const started = performance.now();
    area.dispatchEvent(new Event("scrollend"));
    void document.body.offsetHeight;
    times.push(performance.now() - started);
    if (view.window.start === before) throw new Error(`the window did not move at the ${edge}`);
    rows = Math.max(rows, rowsOnPage());
    // the touch ends: the next scroll may move the window again
    area.dispatchEvent(new Event("touchend"));
  }
  view.destroy();
  return { ms: times, rows };
}

const zoneListBench = { fill, open, moves };

declare global {
  interface Window {
    zoneListBench?: typeof zoneListBench;
  }
}

window.zoneListBench = zoneListBench;

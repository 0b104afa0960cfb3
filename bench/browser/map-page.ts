/**
 * Bundled into the page of the map benchmarks: the map view of a demo layer with 300 placed items
 * (and one with none, the bare picture), its pinch and pan steps run through the view's own gesture
 * handlers, and its opening timed against drawing 300 positioned boxes. Times are medians in ms,
 * each step or drawing timed to a page whose style and layout are up to date.
 */
import { html, render } from "lit-html";
import { resetGlobals } from "../../src/libs/app/globals";
import { I18N } from "../../src/libs/app/i18n";
import { createUserSession, type Session } from "../../src/libs/app/session";
import type { MapEntityType } from "../../src/libs/app/storage-keys";
import { demoSiteRecord } from "../../src/models/site-model";
import { type IconData, mapIcon } from "../../src/templates/maps/map-icon";
import type { GestureHandlers } from "../../src/views/maps/map-gestures";
import { MapView } from "../../src/views/maps/map-view";

const KINDS: MapEntityType[] = ["areas", "zones", "doors", "outputs"];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** A floor plan of 2000 × 1400 px, drawn once. */
function planPicture(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 2000;
  canvas.height = 1400;
  const g = canvas.getContext("2d");
  if (g) {
    g.fillStyle = "#f4f6f8";
    g.fillRect(0, 0, 2000, 1400);
    g.strokeStyle = "#334";
    for (let x = 0; x < 2000; x += 100) g.strokeRect(x, 0, 100, 1400);
  }
  return canvas.toDataURL("image/png");
}

/** A demo session whose cache holds `items` records, spread over the four kinds. */
function sessionWith(items: number): Session {
  // a clock that stands still: the data's age on the screen never changes, so its one-second tick
  // draws nothing while the steps are counted
  const now = Date.now();
  const session = createUserSession(() => now);
  session.set("site", demoSiteRecord());
  session.initDemoData();
  const per = Math.ceil(items / KINDS.length);
  const ids = Array.from({ length: per }, (_, i) => i + 1);
  const byId = <T>(make: (id: number) => T) => Object.fromEntries(ids.map((id) => [String(id), make(id)]));
  session.setAppData(
    "areas",
    byId((id) => ({
      id,
      name: `Area ${id}`,
      status: "unset",
      statusesState: {},
      zones: {},
      actions: {},
    })) as never,
  );
  session.setAppData(
    "zones",
    byId((id) => ({
      id,
      name: `Zone ${id}`,
      area: "Area 1",
      aid: 1,
      status: "Ok",
      input: "Close",
      actions: {},
    })) as never,
  );
  session.setAppData(
    "doors",
    byId((id) => ({ id, name: `Door ${id}`, area: "A", status: "Locked", actions: {} })) as never,
  );
  session.setAppData(
    "outputs",
    byId((id) => ({
      id,
      name: `Output ${id}`,
      status: "On",
      actions: {},
      order: id,
      hex: String(id),
    })) as never,
  );
  return session;
}

function fakeStore(image: string, placed: number) {
  const rows = Array.from({ length: placed }, (_, i) => {
    const kind = KINDS[i % KINDS.length] ?? "zones";
    const eid = String(Math.floor(i / KINDS.length) + 1);
    return {
      id: String(i + 1),
      mid: "L",
      type: kind,
      eid,
      sid: "demo",
      x: 40 + ((i * 97) % 1900),
      y: 30 + ((i * 53) % 1300),
      map_w: 2000,
      map_h: 1400,
    };
  });
  return {
    mapById: async () => ({ id: "L", name: "Floor 1", siteid: "demo", image, order: 1 }),
    settings: async (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, "1"])),
    entitiesByTypes: async (types: readonly string[]) => rows.filter((row) => types.includes(row.type)),
    putEntity: async () => undefined,
    deleteEntity: async () => undefined,
    deleteEntities: async () => undefined,
  };
}

const translator = new I18N("en", async () => ({}));

interface Opened {
  view: MapView;
  ms: number;
}

/** Opens the map view and resolves once the layer is laid out with every placed icon drawn. */
function openView(host: HTMLElement, image: string, placed: number): Promise<Opened> {
  const ctx = {
    session: sessionWith(Math.max(placed, 4)),
    db: fakeStore(image, placed),
    transport: { imageUrl: (url: string) => url },
    translator,
    busy: { show() {}, hide() {} },
    dialogs: { alert: async () => undefined, confirm: async () => true },
    events: { on: () => () => {}, emit() {} },
    router: { navigate() {}, changePage() {}, stay() {}, route: () => "map/map/L", back() {} },
    layout: { isTablet: false },
  };
  return new Promise((resolve) => {
    const start = performance.now();
    const view = new MapView(ctx as never, "L", { gestures: true });
    const done = () => {
      const stage = view.el.querySelector(".map-stage.ready");
      if (!stage || stage.querySelectorAll(".map-icon").length !== placed) return false;
      void document.body.offsetHeight;
      observer.disconnect();
      resolve({ view, ms: performance.now() - start });
      return true;
    };
    const observer = new MutationObserver(() => done());
    observer.observe(view.el, { subtree: true, childList: true, attributes: true });
    host.replaceChildren(view.el);
    view.render();
    done();
  });
}

const handlersOf = (view: MapView) =>
  (view as unknown as { gestureHandlers(): GestureHandlers }).gestureHandlers();

/** One step is timed from the handler's call to a page whose style and layout are up to date. */
function timeSteps(steps: number, step: (i: number) => void): number {
  const times: number[] = [];
  for (let i = 1; i <= steps; i++) {
    const start = performance.now();
    step(i);
    void document.body.offsetHeight;
    times.push(performance.now() - start);
  }
  return median(times.slice(Math.floor(steps / 10)));
}

let picture = "";
const views: Record<string, MapView> = {};

async function setUp(placed: number): Promise<void> {
  resetGlobals(false);
  picture ||= planPicture();
  const host = document.getElementById("main-content") ?? document.body;
  for (const [name, count] of [
    ["full", placed],
    ["bare", 0],
  ] as const) {
    const holder = document.createElement("div");
    host.append(holder);
    views[name] = (await openView(holder, picture, count)).view;
    // only the one measured is on the page
    holder.hidden = true;
  }
}

function show(name: string): MapView {
  const view = views[name];
  if (!view) throw new Error("set up first");
  for (const other of Object.values(views)) (other.el.parentElement as HTMLElement).hidden = other !== view;
  return view;
}

/** Shows the view and zooms its picture in, so that a pan moves it; a pinch then starts from there. */
function prepare(name: string): void {
  const handlers = handlersOf(show(name));
  handlers.pinchStart();
  handlers.pinchMove(3, { x: 150, y: 300 });
  handlers.pinchEnd();
  void document.body.offsetHeight;
}

function pinchSteps(name: string, steps: number): number {
  const handlers = handlersOf(show(name));
  handlers.pinchStart();
  const centre = { x: 150, y: 300 };
  return timeSteps(steps, (i) => handlers.pinchMove(1 + (i % 50) * 0.02, centre));
}

function panSteps(name: string, steps: number): number {
  const handlers = handlersOf(show(name));
  return timeSteps(steps, (i) => handlers.panMove({ x: -(i % 40) * 3, y: -(i % 40) * 2 }));
}

/** Median opening of the view with `placed` items (the entities cached), from construction to drawn. */
async function openings(placed: number, rounds: number): Promise<number> {
  const host = document.createElement("div");
  document.getElementById("main-content")?.append(host);
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const { view, ms } = await openView(host, picture, placed);
    if (round > 0) times.push(ms);
    view.destroy();
  }
  host.remove();
  return median(times);
}

/**
 * Median drawing of `count` positioned boxes into a fresh container, laid out: the icons' own
 * markup and styles at their places, with nothing of the view around them.
 */
function boxDrawings(count: number, rounds: number): number {
  const host = document.getElementById("main-content") ?? document.body;
  const times: number[] = [];
  const kinds = ["areas", "zones", "doors", "outputs"];
  const icons: IconData[] = Array.from({ length: count }, (_, i) => ({
    key: `picture:${i}`,
    kind: kinds[i % 4] ?? "zones",
    id: String(i + 1),
    where: "picture",
    colour: "green-btn",
    icon: "ico-zones",
    name: `Zone ${i + 1}`,
    state: "confirmed",
    label: `Zone ${i + 1}, Zone ${i + 1}, Ok`,
    at: { x: 40 + ((i * 97) % 1900), y: 30 + ((i * 53) % 1300) },
  }));
  for (let round = 0; round <= rounds; round++) {
    const container = document.createElement("div");
    container.className = "map-stage ready";
    container.style.setProperty("--zoom", "0.2");
    host.append(container);
    const start = performance.now();
    render(html`<div class="map-icons">${icons.map((icon) => mapIcon(icon, "hint"))}</div>`, container);
    void document.body.offsetHeight;
    if (round > 0) times.push(performance.now() - start);
    container.remove();
  }
  return median(times);
}

const mapBench = { setUp, prepare, pinchSteps, panSteps, openings, boxDrawings };

declare global {
  interface Window {
    mapBench?: typeof mapBench;
  }
}

window.mapBench = mapBench;

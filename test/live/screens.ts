/**
 * Live screens in a test: a screen context made from a panel link's (or a demo session's) context,
 * with a router that records the steps back, and the screen drawn into the document as the page
 * switch would.
 */
import { vi } from "vitest";
import { DEMO_SITE_ID } from "../../src/libs/app/app-constants";
import { installTranslator, type Translator } from "../../src/libs/app/i18n";
import type { ClientContext } from "../../src/libs/app/remote-server";
import type { DoorRecord } from "../../src/models/door-model";
import type { LiveScreenContext } from "../../src/views/live/live-parts";
import type { Screen } from "../../src/views/screen";
import { testContext } from "../support/test-context";

export interface ScreenHarness {
  ctx: LiveScreenContext;
  back: ReturnType<typeof vi.fn>;
  /** Draws the screen; it is destroyed by `clear`. */
  show<S extends Screen>(screen: S): S;
  clear(): void;
}

export function screenHarness(client: ClientContext, { isTablet = false } = {}): ScreenHarness {
  installTranslator(client.translator);
  const back = vi.fn();
  const shown: Screen[] = [];
  const ctx: LiveScreenContext = {
    ...client,
    layout: { isTablet },
    router: { navigate: vi.fn(), changePage: () => {}, stay: () => {}, route: () => "", back },
  };
  return {
    ctx,
    back,
    show(screen) {
      document.body.append(screen.el);
      screen.render();
      shown.push(screen);
      return screen;
    },
    clear() {
      for (const screen of shown.splice(0)) screen.destroy();
      document.body.replaceChildren();
    },
  };
}

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, " ").trim() ?? "";

export const strip = (screen: Screen) => text(screen.el.querySelector(".data-age"));
export const note = (screen: Screen) => text(screen.el.querySelector(".live-note"));
export const texts = (screen: Screen, selector: string) =>
  Array.from(screen.el.querySelectorAll(selector), (element) => text(element));

/** The command rows: label and whether the row is the current state. */
export const commandRows = (screen: Screen) =>
  Array.from(screen.el.querySelectorAll<HTMLButtonElement>(".command-row"), (row) => [
    text(row.querySelector(".row-label")),
    row.getAttribute("aria-current") === "true",
  ]);

export function tap(screen: Screen, label: string): void {
  const row = Array.from(screen.el.querySelectorAll<HTMLButtonElement>(".command-row")).find(
    (candidate) => text(candidate.querySelector(".row-label")) === label,
  );
  if (!row) throw new Error(`no row ${label}`);
  row.click();
}

/** A demo site opened as the site list opens it; its panel may be given more doors. A request would be a fault. */
export function demoSite(options: { translator?: Translator; isTablet?: boolean; doors?: number } = {}) {
  const test = testContext({
    transport: {
      send: () => Promise.reject(new Error("the demo site sends nothing")),
      imageUrl: (url) => url,
    },
    ...(options.translator ? { translator: options.translator } : {}),
  });
  const { session } = test;
  session.set("site", { ...session.get("site"), id: DEMO_SITE_ID, name: "Demo Site" });
  session.initDemoData();
  if (options.doors !== undefined) {
    const doors: Record<string, DoorRecord> = {};
    for (let id = 1; id <= options.doors; id += 1) {
      doors[id] = { id, name: `Door ${id}`, area: "Hall", status: "Locked", actions: { locked: "Locked" } };
    }
    session.setAppData("doors", doors);
  }
  return { session, harness: screenHarness(test.ctx, { isTablet: options.isTablet ?? false }) };
}

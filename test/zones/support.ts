/**
 * What the zone screens' tests share: a screen context on the test's clock (a real session, fakes
 * for the busy indicator, the dialogs and the router), the demo site opened as the app opens it, and
 * a screen put into the page as the page switch does.
 */
import { vi } from "vitest";
import type { ZoneRecord } from "../../src/libs/app/cache-types";
import type { AppContext } from "../../src/libs/app/context";
import { resetGlobals } from "../../src/libs/app/globals";
import { demoSiteRecord } from "../../src/models/site-model";
import type { PanelTransport } from "../../src/platform/transport";
import type { Screen } from "../../src/views/screen";
import { type TestContext, testContext } from "../support/test-context";

/** A transport for the demo site, which must never send anything. */
export const noPanel: PanelTransport = {
  send: () => Promise.reject(new Error("the demo site sends nothing")),
  imageUrl: (url) => url,
};

export interface ScreenTest extends TestContext {
  ctx: TestContext["ctx"] & Pick<AppContext, "layout" | "router">;
  back: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.fn>;
}

export function screenContext(
  options: { tablet?: boolean; transport?: PanelTransport; clock?: () => number } = {},
): ScreenTest {
  resetGlobals(options.tablet ?? false);
  const test = testContext({
    transport: options.transport ?? noPanel,
    clock: options.clock ?? (() => 1_000_000),
  });
  const back = vi.fn();
  const navigate = vi.fn();
  const router = { navigate, changePage: () => {}, stay: () => {}, route: () => "", back };
  return {
    ...test,
    ctx: { ...test.ctx, layout: { isTablet: options.tablet ?? false }, router },
    back,
    navigate,
  };
}

export function openDemo(test: Pick<ScreenTest, "session">): void {
  test.session.set("site", demoSiteRecord());
  test.session.initDemoData();
}

/** `count` zones numbered from 1, all at rest unless `status` says otherwise. */
export function manyZones(
  count: number,
  status: (id: number) => string = () => "Normal",
): Record<string, ZoneRecord> {
  const zones: Record<string, ZoneRecord> = {};
  for (let id = 1; id <= count; id++) {
    zones[String(id)] = {
      id,
      name: `Zone ${id}`,
      area: "Area 1",
      aid: "1",
      input: "Closed",
      status: status(id),
      actions: { [status(id)]: status(id) },
    };
  }
  return zones;
}

export function mount<S extends Screen>(screen: S): S {
  document.body.append(screen.el);
  screen.render();
  return screen;
}

/** Lets promise continuations and zero-delay timers run. */
export async function settle(turns = 4): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

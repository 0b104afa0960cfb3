/**
 * Live screens against a test panel: one panel per test file, a site freshly opened (logged in as
 * opening it does) for each test, and the screens drawn by the test destroyed after it.
 */
import { afterAll, afterEach, beforeAll } from "vitest";
import { type PanelLink, startLink } from "../integration/support";
import { type ScreenHarness, screenHarness } from "./screens";

export interface PanelScreens {
  readonly link: PanelLink;
  /** Opens the site anew; what the panel recorded so far is forgotten. */
  opened(choice?: Parameters<PanelLink["fresh"]>[0]): Promise<ScreenHarness>;
}

export function panelScreens(scenario = "default"): PanelScreens {
  let link: PanelLink | null = null;
  let harness: ScreenHarness | null = null;
  beforeAll(async () => {
    link = await startLink({ scenario });
  });
  afterAll(() => link?.close());
  afterEach(() => {
    harness?.clear();
    harness = null;
  });
  const started = (): PanelLink => {
    if (!link) throw new Error("the test panel starts before the tests");
    return link;
  };
  return {
    get link() {
      return started();
    },
    async opened(choice = {}) {
      const panel = started();
      panel.fresh(choice);
      await panel.open();
      panel.panel.control.forgetRequests();
      harness = screenHarness(panel.ctx);
      return harness;
    },
  };
}

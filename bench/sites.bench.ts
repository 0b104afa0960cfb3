/**
 * Opening a live site, and drawing the site list, in Chromium.
 *
 * A tap on a live site until the app goes home, through the relay to the test panel with 20 ms added
 * to every request, is held against the round trips of the requests the login must make (the login,
 * whose answer is the summary, then the doors and the outputs), each sent alone on the same road in
 * the same run: the app's own work on the way must stay small beside them.
 *
 * The site list with 50 sites, drawn and laid out at 4× CPU slow-down, less an empty list's draw in
 * the same run, is held against one frame's budget.
 */
import type { Page } from "@playwright/test";
import { describeScenario, startTestPanel } from "../test-panel/index";
import { withBenchPage } from "./browser/bench-host";
import { bundlePage, bundleStyles } from "./browser/bundle";
import { withDeadline } from "./browser/chromium";
import type { BenchSite } from "./browser/zones-page";
import { type BenchResult, median } from "./measure";

const SCENARIO = "default";
const LATENCY_MS = 20;
const OPENINGS = 7;
const SITES = 50;
const DRAWS = 31;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;
const DEADLINE_MS = 30_000;
const SCRIPT_PATH = "/sites-bench.js";
/** Sent by the login in the background; the opening does not wait for it. */
const BACKGROUND = "page=video";

function inPage<T>(what: string, work: Promise<T>): Promise<T> {
  return withDeadline(what, DEADLINE_MS + 5_000, work);
}

async function openingBench(page: Page, site: BenchSite): Promise<BenchResult> {
  const openings: number[] = [];
  const replays: number[] = [];
  let requests = 0;
  // the first opening warms up the page, the relay and the panel
  for (let round = 0; round <= OPENINGS; round++) {
    const opened = await inPage(
      "opening the site",
      page.evaluate(({ site, deadline }) => window.sitesBench!.openLive(site, deadline), {
        site,
        deadline: DEADLINE_MS,
      }),
    );
    const forced = opened.requests.filter((request) => !request.url.includes(BACKGROUND));
    const times = await inPage(
      "the single requests",
      page.evaluate((list) => window.sitesBench!.replay(list), forced),
    );
    requests = forced.length;
    if (round === 0) continue;
    openings.push(opened.ms);
    replays.push(times.reduce((sum, ms) => sum + ms, 0));
  }
  const against = median(replays);
  if (!(against >= requests * LATENCY_MS)) throw new Error(`${against} ms misses the added latency`);
  return {
    name: `a tap on a live site until home, through the relay, ${LATENCY_MS} ms added per request, against its ${requests} requests sent alone`,
    figure: median(openings),
    against,
    unit: "ms",
    limit: 1.1,
  };
}

async function listBench(page: Page): Promise<BenchResult> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const draw = (count: number) => page.evaluate((n) => window.sitesBench!.drawList(n), count);
  await draw(SITES);
  // An empty list and the full one in turn, so that a busy moment of the machine meets both alike.
  const empties: number[] = [];
  const added: number[] = [];
  for (let i = 0; i < DRAWS; i++) {
    const empty = await draw(0);
    empties.push(empty);
    added.push((await draw(SITES)) - empty);
  }
  const empty = median(empties);
  return {
    name: `the site list with ${SITES} sites drawn at ${CPU_SLOWDOWN}× CPU slow-down, less an empty list's ${empty.toFixed(1)} ms, against one frame`,
    figure: Math.max(0, median(added)),
    against: FRAME_MS,
    unit: "ms",
    limit: 1,
  };
}

export async function sitesBench(): Promise<BenchResult[]> {
  const panel = await startTestPanel({ scenario: SCENARIO, panelPort: 0, portalPort: 0 });
  try {
    panel.control.fault({ path: "", kind: "latency", ms: LATENCY_MS });
    const script = await bundlePage(new URL("./browser/sites-page.ts", import.meta.url));
    const styles = await bundleStyles(new URL("../src/styles/phone.css", import.meta.url));
    const { user, password } = describeScenario(SCENARIO);
    return await withBenchPage(
      {
        scriptPath: SCRIPT_PATH,
        script,
        loopbackPorts: [Number(new URL(panel.panelUrl).port)],
        global: "sitesBench",
        timeoutMs: DEADLINE_MS,
      },
      async (page) => {
        // the list is drawn with the phone's own styles, as the app draws it
        await page.addStyleTag({ content: styles });
        const opening = await openingBench(page, { address: panel.panelAddress, username: user, password });
        return [opening, await listBench(page)];
      },
    );
  } finally {
    await panel.close();
  }
}

import type { CDPSession, Page } from "@playwright/test";
import {
  describeScenario,
  loadScenario,
  type Scenario,
  startTestPanel,
  type TestPanel,
} from "../test-panel/index";
import { withBenchPage } from "./browser/bench-host";
import { bundlePage } from "./browser/bundle";
import { withDeadline } from "./browser/chromium";
import type { BenchSite } from "./browser/zones-page";
import { type BenchResult, median } from "./measure";

const SCENARIO = "big";
/** The zone counts read: the big panel's own, and five times as many on the same pages. */
const ZONE_COUNTS = [1000, 5000];
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 20;
const ZONES_QUERY = "page=status_zones";
/** Timed reads, after one read that warms up; before each, this many single requests. */
const READS = 5;
const ROUND_TRIPS = 12;
/** A step in the page (a login, a read, a round of requests) that has not ended by then has failed. */
const STEP_DEADLINE_MS = 30_000;
/** The page's own deadline ends a step first; this one ends a page that no longer answers. */
const EVALUATE_DEADLINE_MS = STEP_DEADLINE_MS + 5_000;

const SCRIPT_PATH = "/zones-bench.js";

function inPage<T>(what: string, work: Promise<T>): Promise<T> {
  return withDeadline(what, EVALUATE_DEADLINE_MS, work);
}

async function timedRead(page: Page, panel: TestPanel) {
  panel.control.forgetRequests();
  const { ms, zones } = await inPage(
    "reading the zones",
    page.evaluate((deadline) => window.zonesBench!.readZones(deadline), STEP_DEADLINE_MS),
  );
  const paths = panel.control
    .requests()
    .filter((request) => request.path.includes(ZONES_QUERY))
    .map((request) => request.path);
  return { ms, zones, paths };
}

async function measure(page: Page, panel: TestPanel, cdp: CDPSession): Promise<BenchResult> {
  const { user, password } = describeScenario(SCENARIO);
  const site: BenchSite = { address: panel.panelAddress, username: user, password };
  await inPage(
    "logging in",
    page.evaluate(({ site, deadline }) => window.zonesBench!.login(site, deadline), {
      site,
      deadline: STEP_DEADLINE_MS,
    }),
  );
  // The single requests below are timed at the same slowed CPU as the reads.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const warmUp = await timedRead(page, panel);
  if (warmUp.zones === 0 || warmUp.paths.length < 2) {
    throw new Error(`the read is not a split list: ${warmUp.zones} zones, ${warmUp.paths.length} requests`);
  }
  // the single requests are the read's own, pages of the list in turn
  const urls = warmUp.paths.map((path) => `${panel.panelUrl}${path}`);
  const roundTrips: number[] = [];
  const reads: number[] = [];
  for (let r = 0; r < READS; r++) {
    const round = Array.from(
      { length: ROUND_TRIPS },
      (_, i) => urls[(r * ROUND_TRIPS + i) % urls.length] ?? "",
    );
    roundTrips.push(
      ...(await inPage(
        "single requests",
        page.evaluate(({ round, deadline }) => window.zonesBench!.roundTrips(round, deadline), {
          round,
          deadline: STEP_DEADLINE_MS,
        }),
      )),
    );
    const read = await timedRead(page, panel);
    if (read.zones !== warmUp.zones || read.paths.length !== warmUp.paths.length) {
      throw new Error(
        `the reads differ: ${warmUp.zones} zones in ${warmUp.paths.length} requests, then ${read.zones} in ${read.paths.length}`,
      );
    }
    reads.push(read.ms);
  }
  const roundTrip = median(roundTrips);
  if (!(roundTrip >= LATENCY_MS)) throw new Error(`a round trip of ${roundTrip} ms misses the added latency`);
  const requests = warmUp.paths.length;
  return {
    name: `all ${warmUp.zones} zones in Chromium through the relay, CPU ${CPU_SLOWDOWN}× slower, ${LATENCY_MS} ms added per request, against ${requests} requests × ${roundTrip.toFixed(1)} ms round trip`,
    figure: median(reads),
    against: requests * roundTrip,
    unit: "ms",
    limit: 1.05,
  };
}

/** The big panel with its generated zones set to `zones`, over the same pages of the list. */
function scenarioWith(zones: number): Scenario {
  const big = loadScenario(SCENARIO);
  const listed = big.zones?.length ?? 0;
  return { ...big, generate: { ...big.generate, zones: zones - listed } };
}

/**
 * Reading a long zone list in the browser, through the relay, held against the time its requests
 * take on the same road, at 1,000 and at 5,000 zones: the reader's own work between two pages must
 * stay small beside a panel's round trip, and must not grow with the zones read before.
 */
export async function zonesRelayBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const zones of ZONE_COUNTS) results.push(await zonesBench(scenarioWith(zones)));
  return results;
}

async function zonesBench(scenario: Scenario): Promise<BenchResult> {
  const panel = await startTestPanel({ scenario, panelPort: 0, portalPort: 0 });
  try {
    panel.control.fault({ path: ZONES_QUERY, kind: "latency", ms: LATENCY_MS });
    const script = await bundlePage(new URL("./browser/zones-page.ts", import.meta.url));
    return await withBenchPage(
      {
        scriptPath: SCRIPT_PATH,
        script,
        loopbackPorts: [Number(new URL(panel.panelUrl).port)],
        global: "zonesBench",
        timeoutMs: STEP_DEADLINE_MS,
      },
      async (page) => measure(page, panel, await page.context().newCDPSession(page)),
    );
  } finally {
    await panel.close();
  }
}

/**
 * The zone list of the big panel (over 1,000 zones) in Chromium at 4× CPU slow-down: opening the
 * list from the cache, and one move of its window, each up to the layout that follows.
 *
 * Each may cost no more than a quarter of a 16 ms frame beyond drawing the rows it draws, held
 * against one row's draw in the same run (the list opened with a window's worth of zones, less the
 * list opened with none, per row) × those rows: the list's length must not show in the work, only
 * the rows on the page. The page never holds more rows than the window's.
 */
import type { Page } from "@playwright/test";
import { describeScenario, startTestPanel } from "../test-panel/index";
import { withBenchPage } from "./browser/bench-host";
import { bundlePage, bundleStyles } from "./browser/bundle";
import { withDeadline } from "./browser/chromium";
import { type BenchResult, median } from "./measure";

const SCENARIO = "big";
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;
const SHARE_OF_FRAME = 0.25;
/** Timed openings of each kind, taken in turn so that a busy moment meets all alike. */
const ROUNDS = 31;
const MOVES = 61;
const DEADLINE_MS = 60_000;
const SCRIPT_PATH = "/zone-list-bench.js";
const US = 1000;

function inPage<T>(what: string, work: Promise<T>): Promise<T> {
  return withDeadline(what, DEADLINE_MS, work);
}

const open = (page: Page, count: number, tablet: boolean) =>
  inPage(
    "opening the zone list",
    page.evaluate(({ count, tablet }) => window.zoneListBench!.open(count, tablet), { count, tablet }),
  );

async function layoutBench(page: Page, zones: number, tablet: boolean): Promise<BenchResult[]> {
  const layout = tablet ? "tablet" : "phone";
  const limit = tablet ? 40 : 20;
  const empty: number[] = [];
  const fitting: number[] = [];
  const full: number[] = [];
  // warm-up: the code paths compiled before any is timed
  for (let i = 0; i < 3; i++) for (const count of [0, limit, zones]) await open(page, count, tablet);
  for (let round = 0; round < ROUNDS; round++) {
    empty.push((await open(page, 0, tablet)).ms);
    fitting.push((await open(page, limit, tablet)).ms);
    const opened = await open(page, zones, tablet);
    if (opened.rows !== limit) throw new Error(`${layout}: ${opened.rows} rows on the page, not ${limit}`);
    full.push(opened.ms);
  }
  const moved = await inPage(
    "moving the window",
    page.evaluate(({ count, tablet }) => window.zoneListBench!.moves(count, tablet), {
      count: MOVES,
      tablet,
    }),
  );
  if (moved.rows > limit) throw new Error(`${layout}: ${moved.rows} rows on the page after a move`);

  const quarter = FRAME_MS * SHARE_OF_FRAME;
  const bare = median(empty);
  const row = Math.max(median(fitting) - bare, 0) / limit;
  const where = `${zones} zones, ${layout} (${limit} rows), ${CPU_SLOWDOWN}× CPU`;
  const rowText = `one row's draw (${(row * US).toFixed(0)} µs)`;
  return [
    {
      name: `opening the zone list from the cache, ${where}, against the empty list's opening (${bare.toFixed(2)} ms) + ${rowText} × ${limit} rows + a quarter frame`,
      figure: median(full) * US,
      against: (bare + row * limit + quarter) * US,
      unit: "µs",
      limit: 1,
    },
    {
      // the window's rows are drawn and laid out again (half of them new); the first move warms up
      name: `one move of the zone window, ${where}, against ${rowText} × the ${limit} rows of the window + a quarter frame`,
      figure: median(moved.ms.slice(1)) * US,
      against: (row * limit + quarter) * US,
      unit: "µs",
      limit: 1,
    },
  ];
}

export async function zoneListBench(): Promise<BenchResult[]> {
  const panel = await startTestPanel({ scenario: SCENARIO, panelPort: 0, portalPort: 0 });
  try {
    const script = await bundlePage(new URL("./browser/zone-list-page.ts", import.meta.url));
    const phoneStyles = await bundleStyles(new URL("../src/styles/phone.css", import.meta.url));
    const tabletStyles = await bundleStyles(new URL("../src/styles/tablet.css", import.meta.url));
    const { user, password } = describeScenario(SCENARIO);
    return await withBenchPage(
      {
        scriptPath: SCRIPT_PATH,
        script,
        loopbackPorts: [Number(new URL(panel.panelUrl).port)],
        global: "zoneListBench",
        timeoutMs: DEADLINE_MS,
      },
      async (page) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const sheet = await page.addStyleTag({ content: phoneStyles });
        const zones = await inPage(
          "reading the zones",
          page.evaluate((site) => window.zoneListBench!.fill(site), {
            address: panel.panelAddress,
            username: user,
            password,
          }),
        );
        if (zones < 1000) throw new Error(`the big panel gave ${zones} zones`);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const phone = await layoutBench(page, zones, false);
        // the tablet's own size and styles
        await page.setViewportSize({ width: 1024, height: 768 });
        await sheet.evaluate((style, css) => {
          style.textContent = css;
        }, tabletStyles);
        return [...phone, ...(await layoutBench(page, zones, true))];
      },
    );
  } finally {
    await panel.close();
  }
}

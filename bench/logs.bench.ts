/*
 * Measures how fast the access log table is drawn in a slowed Chromium, as two ratios, each
 * against work the browser does on the same table in the same run. A test panel is started just
 * long enough to log in and fetch one log page as text. That text is then handed to a bundled
 * script in an otherwise empty page, which does the timing and returns the figures with the row
 * count.
 */
import { decodeLatin1 } from "../src/libs/app/latin1";
import { loadScenario, startTestPanel } from "../test-panel/index";
import { bundlePage, bundleStyles } from "./browser/bundle";
import { launchChromium, withDeadline } from "./browser/chromium";
import type { BenchResult } from "./measure";
import { panelSession } from "./panel-login";

const SCENARIO = "default";
/**
 * Serves as both the number of log entries and the page size, so a single request brings the whole
 * log.
 */
const ROWS = 500;
const CPU_SLOWDOWN = 4;
const SAMPLES = 60;
const DEADLINE_MS = 120_000;
// answered by the browser's request routing; nothing listens there
const BENCH_PAGE = "http://127.0.0.1/log-bench";

async function accessLogPage(): Promise<string> {
  const scenario = loadScenario(SCENARIO);
  const panel = await startTestPanel({
    scenario: {
      ...scenario,
      logs: { ...scenario.logs, access: ROWS },
      pageSize: { ...scenario.pageSize, logs: ROWS },
    },
    panelPort: 0,
    portalPort: 0,
  });
  // The body is fully read and decoded before the panel closes, and a failed login still closes
  // it.
  try {
    const sid = await panelSession(panel.panelUrl, SCENARIO);
    const answer = await fetch(`${panel.panelUrl}/secure.htm?page=access_log&session=${sid}`);
    return decodeLatin1(new Uint8Array(await answer.arrayBuffer()));
  } finally {
    await panel.close();
  }
}

/**
 * Times arrive in milliseconds and are reported in microseconds, so 0.25 becomes 250. The limits
 * bound figure / against: with a 10 ms parse, the first screenful may take 15 ms.
 */
export async function logsBench(): Promise<BenchResult[]> {
  const page = await accessLogPage();
  const script = await bundlePage(new URL("./browser/log-table-page.ts", import.meta.url));
  const styles = await bundleStyles(new URL("../src/styles/phone.css", import.meta.url));
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // a cross-origin isolated page has a fine clock (about 5 µs instead of 100 µs)
    await tab.route(BENCH_PAGE, (route) =>
      route.fulfill({
        contentType: "text/html",
        headers: {
          "cross-origin-opener-policy": "same-origin",
          "cross-origin-embedder-policy": "require-corp",
        },
        body: "<!doctype html><html><head><title>logs</title></head><body></body></html>",
      }),
    );
    // The route has to be registered by now, since no server would answer this address.
    await tab.goto(BENCH_PAGE);
    await tab.addStyleTag({ content: styles });
    await tab.addScriptTag({ content: script });
    const cdp = await tab.context().newCDPSession(tab);
    // Set after the styles and script are in, so that only the timing that follows is slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times = await withDeadline(
      "timing the log table",
      DEADLINE_MS,
      tab.evaluate(({ page, samples }) => window.timeLogTable!(page, samples), { page, samples: SAMPLES }),
    );
    if (times.rows < ROWS) throw new Error(`the table drew ${times.rows} rows, not ${ROWS}`);
    // The row count includes the heading, so 501 rows are named as 500.
    const what = `the access log of ${times.rows - 1} rows and its heading at CPU ${CPU_SLOWDOWN}× slower`;
    return [
      {
        name: `${what}: its first screenful made safe and drawn, against the browser's parse of the whole table`,
        figure: times.firstDrawn * 1000,
        against: times.parsed * 1000,
        unit: "µs",
        limit: 1.5,
      },
      {
        name: `${what}: every row made safe and drawn after the first paint, against the browser drawing the same markup unsanitised`,
        figure: times.wholeDrawn * 1000,
        against: times.rawDrawn * 1000,
        unit: "µs",
        limit: 2,
      },
    ];
  } finally {
    await browser.close();
  }
}

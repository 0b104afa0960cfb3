import { decodeLatin1 } from "../src/libs/app/latin1";
import { startTestPanel, type TestPanel } from "../test-panel/index";
import { bundlePage } from "./browser/bundle";
import { launchChromium, withDeadline } from "./browser/chromium";
import type { ParseTimes, ReaderName } from "./browser/parse-page";
import type { BenchResult } from "./measure";
import { panelSession } from "./panel-login";

const SCENARIO = "big";
const CPU_SLOWDOWN = 4;
/** Timed calls of each reader and of the bare parse. */
const SAMPLES = 400;
const DEADLINE_MS = 120_000;
// answered by the browser's request routing; nothing listens there
const BENCH_PAGE = "http://127.0.0.1/parse-bench";

/** The list each reader reads, over all its pages. */
const PAGES: Record<ReaderName, string> = {
  areas: "secure.htm?page=status_summary",
  zones: "secure.htm?page=status_zones",
  doors: "secure.htm?page=door_status",
  outputs: "secure.htm?page=outputs",
};
/** The summary is one page: read this often, with the areas' states moved on between reads. */
const SUMMARY_READS = 8;
const AREA_STATES = ["unset", "fullset", "parta", "partb"] as const;

async function pageTexts(panel: TestPanel): Promise<Record<ReaderName, string[]>> {
  const sid = await panelSession(panel.panelUrl, SCENARIO);
  const get = async (path: string) => {
    const answer = await fetch(`${panel.panelUrl}/${path}&session=${sid}`);
    if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
    return decodeLatin1(new Uint8Array(await answer.arrayBuffer()));
  };
  const texts = {} as Record<ReaderName, string[]>;
  for (const [name, path] of Object.entries(PAGES) as [ReaderName, string][]) {
    const first = await get(path);
    const further = [...first.matchAll(/<option value="(\d+)"(?! selected)/g)].map((match) => match[1]);
    texts[name] = [first];
    for (const select of further) texts[name].push(await get(`${path}&select=${select}&go=...`));
  }
  for (let read = 1; read < SUMMARY_READS; read++) {
    for (const area of panel.state.areas.values()) {
      area.status = AREA_STATES[(area.id + read) % AREA_STATES.length] ?? "unset";
    }
    texts.areas.push(await get(PAGES.areas));
  }
  return texts;
}

async function timeInChromium(
  texts: Record<ReaderName, string[]>,
  bundle: string,
): Promise<Record<ReaderName, ParseTimes>> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // a cross-origin isolated page has a fine clock (about 5 µs instead of 100 µs)
    await page.route(BENCH_PAGE, (route) =>
      route.fulfill({
        contentType: "text/html",
        headers: {
          "cross-origin-opener-policy": "same-origin",
          "cross-origin-embedder-policy": "require-corp",
        },
        body: "<!doctype html><html><head><title>parse</title></head><body></body></html>",
      }),
    );
    await page.goto(BENCH_PAGE);
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("the bench page is not isolated");
    await page.addScriptTag({ content: bundle });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return await withDeadline(
      "timing the readers",
      DEADLINE_MS,
      page.evaluate(
        ({ texts, samples }) => {
          if (!window.timeParses) throw new Error("the readers' bundle did not load");
          return window.timeParses(texts, samples);
        },
        { texts, samples: SAMPLES },
      ),
    );
  } finally {
    await browser.close();
  }
}

/**
 * Each list reader's parse of the pages of the big panel's lists, held against the cheapest parse the
 * browser offers for the same texts, in Chromium slowed down like a modest phone: reading the
 * records must cost little beside building the tree.
 */
export async function parseBench(): Promise<BenchResult[]> {
  const panel = await startTestPanel({ scenario: SCENARIO, panelPort: 0, portalPort: 0 });
  let texts: Record<ReaderName, string[]>;
  try {
    texts = await pageTexts(panel);
  } finally {
    await panel.close();
  }
  const bundle = await bundlePage(new URL("./browser/parse-page.ts", import.meta.url));
  const times = await timeInChromium(texts, bundle);
  return (Object.entries(times) as [ReaderName, ParseTimes][]).map(([name, { reader, bare }]) => ({
    name: `${name} parseHtml over ${texts[name].length} "${SCENARIO}" pages, CPU ${CPU_SLOWDOWN}× slower, against the template parse`,
    figure: reader * 1000,
    against: bare * 1000,
    unit: "µs",
    limit: 1.3,
  }));
}

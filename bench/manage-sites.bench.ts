import { readFile } from "node:fs/promises";
import { bundlePage } from "./browser/bundle";
import { launchChromium, withDeadline } from "./browser/chromium";
import type { BenchResult } from "./measure";

const SITES = 50;
const ROUNDS = 60;
const CPU_SLOWDOWN = 4;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 16;
const DEADLINE_MS = 120_000;
// answered by the browser's request routing; nothing listens there
const BENCH_PAGE = "http://127.0.0.1/sites-bench";

/** The phone's style sheet with its imports laid in, so the page lays the screen out as the app does. */
async function phoneStyles(): Promise<string> {
  const inline = async (file: URL): Promise<string> => {
    const text = await readFile(file, "utf8");
    const parts = await Promise.all(
      text.split("\n").map((line) => {
        const found = /^@import "(.+)";$/.exec(line.trim());
        return found?.[1] ? inline(new URL(found[1], file)) : Promise.resolve(line);
      }),
    );
    return parts.join("\n");
  };
  return inline(new URL("../src/styles/phone.css", import.meta.url));
}

/**
 * The manage-sites screen with 50 sites, from its template to a laid-out page, in Chromium slowed
 * down like a modest phone: the fifty rows may cost no more than one frame beside the same screen
 * without sites, drawn in the same run.
 */
export async function manageSitesBench(): Promise<BenchResult> {
  const bundle = await bundlePage(new URL("./browser/manage-sites-page.ts", import.meta.url));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route(BENCH_PAGE, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><html><head><title>sites</title></head><body><div id="wrapper"><div id="main-content"></div></div></body></html>',
      }),
    );
    await page.goto(BENCH_PAGE);
    await page.addStyleTag({ content: await phoneStyles() });
    await page.addScriptTag({ content: bundle });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const { full, empty } = await withDeadline(
      "drawing the site list",
      DEADLINE_MS,
      page.evaluate(
        ({ count, rounds }) => {
          if (!window.timeSitesDraws) throw new Error("the screen's bundle did not load");
          return window.timeSitesDraws(count, rounds);
        },
        { count: SITES, rounds: ROUNDS },
      ),
    );
    return {
      name: `manage sites with ${SITES} sites drawn, CPU ${CPU_SLOWDOWN}× slower, against the screen without sites and one frame`,
      figure: full * 1000,
      against: (empty + FRAME_MS) * 1000,
      unit: "µs",
      limit: 1,
    };
  } finally {
    await browser.close();
  }
}

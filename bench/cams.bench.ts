/**
 * Auto-refresh of four cameras for 60 s in Chromium, the pictures answered after delays from a
 * twentieth of the refresh period to more than it: the requests made against one per camera per
 * period, and the most requests one camera ever had outstanding against one.
 */
import { readFileSync } from "node:fs";
import { bundlePage } from "./browser/bundle";
import { launchChromium, withDeadline } from "./browser/chromium";
import type { BenchResult } from "./measure";

const RUN_MS = 60_000;
const PERIOD_MS = 5000;
const CAMERAS = 4;
/** How long each camera's picture takes to come, by camera; the last varies from draw to draw. */
const DELAY_MS: Record<string, () => number> = {
  "1": () => 250,
  "2": () => 3000,
  "3": () => 7000,
  "4": () => Math.random() * 9000,
};
const BENCH_PAGE = "http://127.0.0.1/cams-bench";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function camsBench(): Promise<BenchResult[]> {
  const script = await bundlePage(new URL("./browser/cams-page.ts", import.meta.url));
  const picture = readFileSync(new URL("../public/images/cam_image_1.png", import.meta.url));
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let counting = false;
    let made = 0;
    let mostOutstanding = 0;
    const outstanding = new Map<string, number>();
    await tab.route(BENCH_PAGE, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>cameras</title><body></body>" }),
    );
    await tab.route("http://127.0.0.1/picture?*", async (route) => {
      const asked = new URL(decodeURIComponent(new URL(route.request().url()).searchParams.get("u") ?? ""));
      const camera = asked.searchParams.get("camera") ?? "";
      const now = (outstanding.get(camera) ?? 0) + 1;
      outstanding.set(camera, now);
      mostOutstanding = Math.max(mostOutstanding, now);
      if (counting) made++;
      await sleep(DELAY_MS[camera]?.() ?? 0);
      outstanding.set(camera, (outstanding.get(camera) ?? 1) - 1);
      await route.fulfill({ contentType: "image/png", body: picture }).catch(() => {
        // the screen let the picture go meanwhile
      });
    });
    await tab.goto(BENCH_PAGE);
    await tab.addScriptTag({ content: script });
    await withDeadline(
      "the cameras' first pictures",
      30_000,
      tab.evaluate(() => window.camsBench!.openCameras()),
    );
    counting = true;
    await sleep(RUN_MS);
    counting = false;
    await tab.evaluate(() => window.camsBench!.closeCameras());
    return [
      {
        name: `auto-refresh of ${CAMERAS} cameras for ${RUN_MS / 1000} s, pictures taking 0.25 s to 9 s: requests made, against one per camera per ${PERIOD_MS / 1000} s`,
        figure: made,
        against: CAMERAS * (RUN_MS / PERIOD_MS),
        unit: "requests",
        limit: 1,
      },
      {
        name: "the most picture requests one camera had outstanding at once, against one",
        figure: mostOutstanding,
        against: 1,
        unit: "requests",
        limit: 1,
      },
    ];
  } finally {
    await browser.close();
  }
}

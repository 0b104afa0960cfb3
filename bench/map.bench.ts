import type { Page } from "@playwright/test";
import { bundlePage } from "./browser/bundle";
import { launchChromium, withDeadline } from "./browser/chromium";
import { screenPage } from "./browser/screen-page";
import type { BenchResult } from "./measure";

const PLACED = 300;
const STEPS = 120;
const ROUNDS = 12;
const CPU_SLOWDOWN = 4;
/** A quarter of one frame of a 60 Hz screen. */
const QUARTER_FRAME_MS = 16 / 4;
const DEADLINE_MS = 180_000;

interface Bench {
  setUp(placed: number): Promise<void>;
  prepare(name: string): void;
  pinchSteps(name: string, steps: number): number;
  panSteps(name: string, steps: number): number;
  openings(placed: number, rounds: number): Promise<number>;
  boxDrawings(count: number, rounds: number): number;
}

type Call = { [K in keyof Bench]: [K, ...Parameters<Bench[K]>] }[keyof Bench];

function call<T>(page: Page, ...[name, ...args]: Call): Promise<T> {
  return page.evaluate(
    ({ name, args }) => {
      const bench = (window as unknown as { mapBench?: Record<string, (...a: unknown[]) => unknown> })
        .mapBench;
      if (!bench) throw new Error("the map bench did not load");
      return bench[name]?.(...args) as T;
    },
    { name, args },
  );
}

/**
 * The map view in Chromium slowed down like a modest phone: a pinch step and a pan step with 300
 * placed icons may cost the step of the bare picture plus a quarter of a frame, and lay out no icon
 * (a step is one transform change); opening a layer with 300 placements, the entities cached, may
 * take twice as long as drawing its 300 icons as positioned boxes, with nothing of the view around them.
 */
export async function mapBench(): Promise<BenchResult[]> {
  const bundle = await bundlePage(new URL("./browser/map-page.ts", import.meta.url));
  const browser = await launchChromium();
  try {
    const page = await screenPage(browser, "map", bundle, CPU_SLOWDOWN);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const layouts = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((metric) => metric.name === "LayoutCount")?.value ?? 0;
    };
    return await withDeadline(
      "the map benchmarks",
      DEADLINE_MS,
      (async () => {
        await call(page, "setUp", PLACED);
        const steps = async (name: string) => {
          await call(page, "prepare", name);
          const before = await layouts();
          const pinch = await call<number>(page, "pinchSteps", name, STEPS);
          const pan = await call<number>(page, "panSteps", name, STEPS);
          return { pinch, pan, laidOut: (await layouts()) - before };
        };
        const full = await steps("full");
        const bare = await steps("bare");
        const opening = await call<number>(page, "openings", PLACED, ROUNDS);
        const boxes = await call<number>(page, "boxDrawings", PLACED, ROUNDS);
        const gesture = (what: string, figure: number, bare: number): BenchResult => ({
          name: `map ${what} step with ${PLACED} placed icons, CPU ${CPU_SLOWDOWN}× slower, against the bare picture's step and a quarter frame`,
          figure: figure * 1000,
          against: (bare + QUARTER_FRAME_MS) * 1000,
          unit: "µs",
          limit: 1,
        });
        return [
          gesture("pinch", full.pinch, bare.pinch),
          gesture("pan", full.pan, bare.pan),
          {
            name: `map layouts during ${STEPS * 2} pinch and pan steps with ${PLACED} icons, against none allowed`,
            figure: full.laidOut,
            against: 1,
            unit: "layouts",
            limit: 0,
          },
          {
            name: `map layer with ${PLACED} placements opened (entities cached), CPU ${CPU_SLOWDOWN}× slower, against drawing the same ${PLACED} icons as positioned boxes alone`,
            figure: opening * 1000,
            against: boxes * 1000,
            unit: "µs",
            limit: 2,
          },
        ];
      })(),
    );
  } finally {
    await browser.close();
  }
}

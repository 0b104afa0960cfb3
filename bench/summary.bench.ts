import { timeScreen } from "./browser/screen-page";
import type { BenchResult } from "./measure";

const AREAS = 64;
const ZONES = 500;
const ROUNDS = 40;
const CPU_SLOWDOWN = 4;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 16;

/**
 * The summary's inner block redrawn alone when data arrive, with 64 areas and 500 attached zones,
 * in Chromium slowed down like a modest phone: it may cost no more than one frame beside an empty
 * inner block redrawn in the same run.
 */
export async function summaryBench(): Promise<BenchResult> {
  const { full, empty } = await timeScreen({
    bundle: "summary-page.ts",
    name: "summary",
    what: "redrawing the summary",
    timing: "timeSummaryRedraws",
    args: [AREAS, ZONES, ROUNDS],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return {
    name: `summary inner block with ${AREAS} areas and ${ZONES} attached zones redrawn, CPU ${CPU_SLOWDOWN}× slower, against an empty inner block's redraw and one frame`,
    figure: full * 1000,
    against: (empty + FRAME_MS) * 1000,
    unit: "µs",
    limit: 1,
  };
}

import { timeScreen } from "./browser/screen-page";
import type { BenchResult } from "./measure";

const SITES = 50;
const ROUNDS = 60;
const CPU_SLOWDOWN = 4;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 16;

/**
 * The manage-sites screen with 50 sites, from its template to a laid-out page, in Chromium slowed
 * down like a modest phone: the fifty rows may cost no more than one frame beside the same screen
 * without sites, drawn in the same run.
 */
export async function manageSitesBench(): Promise<BenchResult> {
  const { full, empty } = await timeScreen({
    bundle: "manage-sites-page.ts",
    name: "sites",
    what: "drawing the site list",
    timing: "timeSitesDraws",
    args: [SITES, ROUNDS],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return {
    name: `manage sites with ${SITES} sites drawn, CPU ${CPU_SLOWDOWN}× slower, against the screen without sites and one frame`,
    figure: full * 1000,
    against: (empty + FRAME_MS) * 1000,
    unit: "µs",
    limit: 1,
  };
}

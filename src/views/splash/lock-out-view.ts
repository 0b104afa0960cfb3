/**
 * The entry screen while the PIN is locked out, counting the seconds down; when they are over it
 * offers the PIN screen (the start route) in place of waiting for the next start.
 *
 * A screen reader hears the count every ten seconds (50, 40, … 10) and the end, not every second:
 * the start is said already by the lock-out alert that opens with this screen, a second-by-second
 * count would drown everything else, and six words in the minute still tell a listener who waits
 * how far it is and the moment the PIN can be entered again.
 */
import type { AppContext } from "../../libs/app/context";
import { route } from "../../routes";
import { LANG } from "../../strings";
import { lockedTemplate } from "../../templates/splash/locked";
import { Screen } from "../screen";

export const LOCK_OUT_TICK_MS = 1000;
const SAID_EVERY_S = 10;

export type LockOutContext = Pick<AppContext, "router">;

export class LockOutView extends Screen {
  private left: number;
  /** The ten-second step the count was last said in (or started in). */
  private step: number;
  private said: string | null = null;

  /** `secondsLeft`: the seconds of the lock-out left now, by the session's clock. */
  constructor(
    private readonly ctx: LockOutContext,
    private readonly secondsLeft: () => number,
  ) {
    super();
    this.left = secondsLeft();
    this.step = stepOf(this.left);
    if (this.left > 0) {
      const handle = setInterval(() => this.tick(), LOCK_OUT_TICK_MS);
      this.stop = () => clearInterval(handle);
      this.onDestroy(this.stop);
    }
  }

  private stop: () => void = () => {};

  /** No address the app did not go to itself leads past the lock-out. */
  override get holdsAddress(): boolean {
    return true;
  }

  template() {
    return lockedTemplate({
      left: this.left,
      said: this.said,
      onEnterPin: () => this.ctx.router.navigate(route(""), { trigger: true, replace: true }),
    });
  }

  private tick(): void {
    const left = this.secondsLeft();
    if (left === this.left) return;
    this.left = left;
    const step = stepOf(left);
    if (step !== this.step) {
      this.step = step;
      this.said = left > 0 ? LANG.lock_out_left.replace("{n}", String(left)) : LANG.lock_out_over;
    }
    if (left === 0) this.stop();
    if (this.el.isConnected) this.render();
  }
}

/** 60…51 → 6, 50…41 → 5, … 10…1 → 1, 0 → 0: a step ends on each ten. */
function stepOf(left: number): number {
  return Math.ceil(left / SAID_EVERY_S);
}

/** Touch gestures as a finger (or two) makes them, sent to Chromium through its debugging protocol. */
import type { CDPSession, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

const STEPS = 8;

type TouchType = "touchStart" | "touchMove" | "touchEnd";

async function touch(cdp: CDPSession, type: TouchType, points: readonly Point[]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

const between = (from: Point, to: Point, share: number): Point => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** One finger from `from` to `to` in small steps, then lifted. */
  async drag(from: Point, to: Point): Promise<void> {
    await touch(this.cdp, "touchStart", [from]);
    for (let step = 1; step <= STEPS; step++)
      await touch(this.cdp, "touchMove", [between(from, to, step / STEPS)]);
    await touch(this.cdp, "touchEnd", []);
  }

  /** Two fingers about `centre`, from `from` px apart to `to` px apart, then lifted. */
  async pinch(centre: Point, from: number, to: number): Promise<void> {
    const pair = (gap: number): Point[] => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await touch(this.cdp, "touchStart", pair(from));
    for (let step = 1; step <= STEPS; step++)
      await touch(this.cdp, "touchMove", pair(from + ((to - from) * step) / STEPS));
    await touch(this.cdp, "touchEnd", []);
  }

  async tap(at: Point): Promise<void> {
    await touch(this.cdp, "touchStart", [at]);
    await touch(this.cdp, "touchEnd", []);
  }
}

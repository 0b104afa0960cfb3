/**
 * What every live screen is made of, put together once: the data holder, the data's age and link
 * state, the refresh control and the busy indicator for reads that go to the panel. From the first
 * draw on, every change of the holder draws the screen and the strip again.
 */
import type { AppContext } from "../../libs/app/context";
import type { ClientContext } from "../../libs/app/remote-server";
import type { Screen } from "../screen";
import { DataAge, type DataTime } from "./data-age";
import { LiveData } from "./live-data";
import { RefreshControl } from "./refresh-control";

export interface LiveSourceOf<T> {
  /** Where the time of the data shown comes from. */
  time: DataTime;
  /** What the screen can draw before any read ends, or null for its reading state. */
  initial: T | null;
  /** Rejects with a PanelFailure after the user was told. */
  read(forced: boolean): Promise<T>;
  /** The holder's empty state: nothing to list, or no such record. */
  isEmpty(data: T): boolean;
  /** Whether a read goes to the panel (and shows the busy indicator) rather than to the cache. */
  toPanel(forced: boolean): boolean;
}

export type LivePartsContext = Pick<AppContext, "session" | "busy">;

export class LiveParts<T> {
  readonly holder: LiveData<T>;
  readonly age: DataAge;
  readonly refresh: RefreshControl;
  private drawn = false;
  private live = true;

  constructor(
    private readonly screen: Screen,
    private readonly ctx: LivePartsContext,
    private readonly source: LiveSourceOf<T>,
  ) {
    this.holder = new LiveData(
      { read: ({ forced }) => source.read(forced), isEmpty: (data) => source.isEmpty(data) },
      source.initial,
    );
    this.age = new DataAge(ctx.session, source.time, this.holder, () => void this.load(true));
    this.refresh = new RefreshControl(screen.el, () => this.load(true));
    screen.onDestroy(() => {
      this.live = false;
      this.holder.destroy();
    });
    this.age.start(screen);
  }

  /**
   * Called after each draw of the screen. On the first, the holder starts drawing the screen on
   * every change, and `setUp` (a list window's watch) runs; its teardown goes with the screen.
   */
  shown(setUp?: () => () => void): void {
    if (this.drawn) return;
    this.drawn = true;
    this.holder.onChange(() => this.redraw());
    const stop = setUp?.();
    if (stop) this.screen.onDestroy(stop);
  }

  /** Draws the screen and the strip again (a command's pending look, its note). */
  redraw(): void {
    if (!this.live || !this.drawn) return;
    this.screen.render();
    this.age.update();
  }

  /** Settles once the read has ended, also after a failure (which the holder keeps). */
  async load(forced: boolean): Promise<void> {
    const panel = this.source.toPanel(forced);
    if (panel) this.ctx.busy.show();
    await this.holder.load({ forced });
    // A failure has hidden the indicator already; a later screen's indicator is not ours to hide.
    if (panel && this.live && !this.holder.loading) this.ctx.busy.hide();
  }
}

/** What a live screen takes from the app: the panel client's context, the layout and the router. */
export type LiveScreenContext = ClientContext & Pick<AppContext, "layout" | "router">;

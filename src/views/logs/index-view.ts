/**
 * The log screen: one of the panel's three logs, from the cache while it is fresh (the demo's
 * always), else from the panel. The table reaches the page only through the log-table sanitiser;
 * a failed read keeps what was shown and says so above it.
 */
import { nothing } from "lit-html";
import type { LogsCollection } from "../../collections/logs-collection";
import type { LogTable } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { afterNextPaint } from "../../platform/frames";
import { logTemplate } from "../../templates/logs/index";
import { DataAge } from "../live/data-age";
import { LiveData } from "../live/live-data";
import { RefreshControl } from "../live/refresh-control";
import { Screen } from "../screen";
import { logTableBoxes } from "./table-parts";

export type LogContext = Pick<AppContext, "session" | "busy">;

export class IndexView extends Screen {
  private readonly holder: LiveData<LogTable>;
  private readonly refresh: RefreshControl;
  private readonly age: DataAge | null;
  /** The sanitised box of the table on show, kept while the table stays the same. */
  private shown: { markup: LogTable; box: HTMLElement } | null = null;
  /** Calls off the whole table of a long log, due after the first rows were drawn. */
  private pendingRest: (() => void) | null = null;
  private drawn = false;

  constructor(
    private readonly ctx: LogContext,
    private readonly logs: LogsCollection,
  ) {
    super();
    const initial = logs.cached();
    this.holder = new LiveData({ read: (options) => logs.read(options), isEmpty: () => false }, initial);
    this.refresh = new RefreshControl(this.el, () => this.reload());
    this.onDestroy(() => {
      this.holder.destroy();
      this.pendingRest?.();
    });
    // the demo's logs are built in, never read: they have no age
    this.age = ctx.session.isDemo()
      ? null
      : new DataAge(ctx.session, logs.entry, this.holder, () => void this.refresh.tap());
    this.age?.start(this);
    if (initial === null) {
      ctx.busy.show();
      void this.holder.load().finally(() => ctx.busy.hide());
    }
  }

  override render(): void {
    super.render();
    this.age?.update();
    if (this.drawn) return;
    this.drawn = true;
    this.holder.onChange(() => this.render());
  }

  template() {
    const { session } = this.ctx;
    return logTemplate({
      siteName: session.isLogged() ? session.get("site").name : "",
      tab: this.logs.tab,
      refresh: this.refresh.control(),
      state: this.age ? this.age.template() : nothing,
      table: this.table(),
    });
  }

  private table(): HTMLElement | null {
    const markup = this.holder.data;
    if (markup === null) return null;
    if (this.shown?.markup === markup) return this.shown.box;
    const { first, rest } = logTableBoxes(markup);
    this.shown = { markup, box: first };
    this.pendingRest?.();
    this.pendingRest = rest
      ? afterNextPaint(() => {
          this.pendingRest = null;
          this.shown = { markup, box: rest() };
          this.render();
        })
      : null;
    return first;
  }

  private async reload(): Promise<void> {
    this.ctx.busy.show();
    try {
      await this.holder.load({ forced: true });
    } finally {
      this.ctx.busy.hide();
    }
  }
}

/**
 * The log screen: one of the panel's three logs, from the cache while it is fresh (the demo's
 * always), else from the panel. The table reaches the page only through the log-table sanitiser;
 * a failed read keeps what was shown and says so above it.
 */
import { nothing } from "lit-html";
import type { LogsCollection } from "../../collections/logs-collection";
import type { LogTable } from "../../libs/app/cache-types";
import { afterNextPaint } from "../../platform/frames";
import { logTemplate } from "../../templates/logs/index";
import { LiveParts, type LivePartsContext } from "../live/live-parts";
import { Screen } from "../screen";
import { logTableBoxes } from "./table-parts";

export type LogContext = LivePartsContext;

export class IndexView extends Screen {
  private readonly parts: LiveParts<LogTable>;
  /** The sanitised box of the table on show, kept while the table stays the same. */
  private shown: { markup: LogTable; box: HTMLElement } | null = null;
  /** Calls off the whole table of a long log, due after the first rows were drawn. */
  private pendingRest: (() => void) | null = null;

  constructor(
    private readonly ctx: LogContext,
    private readonly logs: LogsCollection,
  ) {
    super();
    const { session } = ctx;
    const initial = logs.cached();
    this.parts = new LiveParts<LogTable>(this, ctx, {
      time: logs.entry,
      initial,
      read: (forced) => logs.read({ forced }),
      isEmpty: () => false,
      toPanel: (forced) => !session.isDemo() && (forced || !session.isValidData(logs.entry)),
    });
    this.onDestroy(() => this.pendingRest?.());
    if (initial === null) void this.parts.load(false);
  }

  override render(): void {
    super.render();
    this.parts.shown();
  }

  template() {
    const { session } = this.ctx;
    const { parts } = this;
    return logTemplate({
      siteName: session.isLogged() ? session.get("site").name : "",
      tab: this.logs.tab,
      refresh: parts.refresh.control(),
      // the demo's logs are built in, never read: they have no age
      state: session.isDemo() ? nothing : parts.age.template(),
      table: this.table(),
    });
  }

  private table(): HTMLElement | null {
    const markup = this.parts.holder.data;
    if (markup === null) return null;
    if (this.shown?.markup === markup) return this.shown.box;
    const { first, rest } = logTableBoxes(markup);
    this.shown = { markup, box: first };
    this.pendingRest?.();
    this.pendingRest = rest
      ? afterNextPaint(() => {
          this.pendingRest = null;
          this.shown = { markup, box: rest() };
          this.parts.redraw();
        })
      : null;
    return first;
  }
}

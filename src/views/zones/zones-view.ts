/**
 * The zone list ("home/zones"): every zone of the panel, red ones first, drawn through a window of
 * 20 rows on a phone and 40 on a tablet that moves when a scroll ends at the list's bottom or top.
 *
 * It opens on the zones the cache holds (marked with their age while the panel is read again) and
 * reads them unforced; the refresh control reads them forced. The window moves at most once per
 * touch: a touch's end (or a new wheel or key gesture) arms it again, so a scroll that bounces at
 * the edge cannot move it twice. Across a window move and a refresh the row the user looked at
 * stays where it was on the screen, and a focused row keeps the focus.
 */

import { inListOrder, ZonesCollection } from "../../collections/zones-collection";
import type { ZoneRecord } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import type { ClientContext } from "../../libs/app/remote-server";
import { liveTabs } from "../../templates/live/tabs";
import { type DrawnZone, zonesListTemplate } from "../../templates/zones/list";
import { DataAge } from "../live/data-age";
import { LiveData, type LiveSource } from "../live/live-data";
import { RefreshControl } from "../live/refresh-control";
import { Screen } from "../screen";
import {
  clampedStart,
  drawnRange,
  type Edge,
  edgeOf,
  movedStart,
  PHONE_WINDOW,
  TABLET_WINDOW,
} from "./list-window";
import { keepRowInView, type RowPlace, rowPlace } from "./row-anchor";

export type ZonesContext = ClientContext & Pick<AppContext, "layout">;

/** Older web views have no scrollend; a scroll that has been still this long has ended there. */
export const SCROLL_SETTLE_MS = 120;

const hasScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

/** The zones in list order, through the reader: the cache while fresh, else every page of the panel. */
export function zonesSource(ctx: ClientContext): LiveSource<ZoneRecord[]> {
  return {
    read: async ({ forced }) =>
      (await new ZonesCollection(ctx).read({ forced })).map((model) => model.attributes),
    isEmpty: (zones) => zones.length === 0,
  };
}

/** What the cache holds already, in list order; null when the zones were never read. */
export function cachedZones(session: ClientContext["session"]): ZoneRecord[] | null {
  const { time, data } = session.app_data.zones;
  const zones = Object.values(data);
  return time === null && zones.length === 0 ? null : inListOrder(zones);
}

export class ZonesView extends Screen {
  /** Rows drawn at once; the window moves by half of it. */
  readonly limit: number;
  /** Index of the first row drawn. */
  start = 0;
  /** Armed: the next scroll that ends at an edge may move the window. */
  refreshScroll = true;

  private readonly holder: LiveData<ZoneRecord[]>;
  private readonly age: DataAge;
  private readonly refresher: RefreshControl;
  private opened = false;
  private destroyed = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ctx: ZonesContext) {
    super();
    this.limit = ctx.layout.isTablet ? TABLET_WINDOW : PHONE_WINDOW;
    this.holder = new LiveData(zonesSource(ctx), cachedZones(ctx.session));
    this.age = new DataAge(ctx.session, "zones", this.holder, () => void this.refresher.tap());
    this.refresher = new RefreshControl(this.el, () => this.read(true));
    this.age.start(this);
    this.onDestroy(() => {
      this.destroyed = true;
      this.holder.destroy();
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    });
  }

  /** The rows drawn now, with their places in the list. */
  drawnRows(): DrawnZone[] {
    const zones = this.holder.data ?? [];
    const { from, to } = drawnRange(this, zones.length);
    const rows: DrawnZone[] = [];
    for (let index = from; index < to; index++) {
      const zone = zones[index];
      if (zone) rows.push({ zone, index });
    }
    return rows;
  }

  template() {
    const { session, layout } = this.ctx;
    return zonesListTemplate({
      siteName: session.get("site").name,
      isTablet: layout.isTablet,
      tabs: liveTabs({
        current: "home/zones",
        allowed: (right) => session.hasPermission(right),
        isTablet: layout.isTablet,
      }),
      refresh: this.refresher.control(),
      age: this.age.template(),
      view: this.holder.view(),
      rows: this.drawnRows(),
      events: {
        scrollEnd: (area) => this.updateScroller(area),
        scroll: (area) => this.settleThenUpdate(area),
        gestureEnd: () => {
          this.refreshScroll = true;
        },
      },
    });
  }

  override render(): void {
    super.render();
    this.age.update();
    if (this.opened) return;
    this.opened = true;
    this.holder.onChange(() => this.redraw());
    void this.read(false);
  }

  /**
   * Reads the zones; the screen shows the busy indicator meanwhile. A forced read also makes the
   * cached areas stale, so the summary reads the panel on its next visit.
   */
  read(forced: boolean): Promise<void> {
    this.ctx.busy.show();
    return this.holder.load({ forced }).then((zones) => {
      if (this.destroyed) return;
      this.ctx.busy.hide();
      if (zones !== null && forced) this.ctx.session.expire("areas");
    });
  }

  /**
   * Moves the window when a scroll has ended at an edge of the list (once per touch), keeping the
   * row at that edge where it was on the screen.
   */
  updateScroller(area: HTMLElement): void {
    if (!this.refreshScroll) return;
    const edge = edgeOf(area);
    if (edge === null) return;
    this.moveWindow(area, edge);
  }

  moveWindow(area: HTMLElement, edge: Edge): void {
    const total = this.holder.data?.length ?? 0;
    const start = movedStart(this, total, edge);
    if (start === null) return;
    const { from, to } = drawnRange(this, total);
    const anchor = rowPlace(area, edge === "bottom" ? to - 1 : from);
    this.start = start;
    keepRowInView(area, anchor, () => super.render());
    this.refreshScroll = false;
  }

  /** Redraws after a read or a command: the window stays, the row in view and the focus too. */
  private redraw(): void {
    const total = this.holder.data?.length ?? 0;
    this.start = clampedStart(this, total);
    const area = this.listArea();
    const anchor: RowPlace | null = area ? firstVisibleRow(area) : null;
    keepRowInView(area, anchor, () => super.render());
    this.age.update();
  }

  private settleThenUpdate(area: HTMLElement): void {
    if (hasScrollEnd) return;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.destroyed) this.updateScroller(area);
    }, SCROLL_SETTLE_MS);
  }

  private listArea(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>("#list-scroll");
  }
}

/** The first row whose bottom is below the area's top: the one the user reads first. */
function firstVisibleRow(area: HTMLElement): RowPlace | null {
  const top = area.getBoundingClientRect().top;
  for (const row of Array.from(area.querySelectorAll<HTMLElement>("li[data-index]"))) {
    if (row.getBoundingClientRect().bottom > top) return rowPlace(area, Number(row.dataset.index));
  }
  return null;
}

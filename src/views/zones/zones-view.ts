/**
 * The zone list ("home/zones"): every zone of the panel, red ones first, drawn through the live
 * kit's list window (20 rows on a phone, 40 on a tablet), which moves when a scroll ends at the
 * list's bottom or top, once per touch.
 *
 * Fresh cached zones are drawn at once (and read again on opening only while a read of all zone
 * pages is under way); stale ones are read unforced on opening, and all are read forced from the
 * refresh control; a forced read also makes the cached areas stale, so the summary reads the panel
 * on its next visit. Across a refresh the row the user looked at stays where it was on the screen,
 * and a focused row keeps the focus.
 */

import { inListOrder, ZonesCollection, zonePagesUnderWay } from "../../collections/zones-collection";
import type { ZoneRecord } from "../../libs/app/cache-types";
import type { ClientContext } from "../../libs/app/remote-server";
import { liveListFrame } from "../../templates/live/list-frame";
import { zonesListContent } from "../../templates/zones/list";
import { type ListContext, LiveListView } from "../live/list-view";
import { ListWindow, windowLimit } from "../live/list-window";
import type { LiveListSource } from "../live/live-screens";

export type ZonesContext = ClientContext & ListContext;

/** The zones in list order: the cache while fresh, else every page of the panel. */
export function zonesSource(ctx: ClientContext): LiveListSource<ZoneRecord> {
  const { session } = ctx;
  return {
    entry: "zones",
    cached: () => inListOrder(Object.values(session.app_data.zones.data)),
    read: async (forced) => {
      const zones = (await new ZonesCollection(ctx).read({ forced })).map((model) => model.attributes);
      if (forced) session.expire("areas");
      return zones;
    },
    underWay: () => zonePagesUnderWay(session),
  };
}

export class ZonesView extends LiveListView<ZoneRecord> {
  readonly window: ListWindow;

  constructor(ctx: ZonesContext) {
    super(ctx, zonesSource(ctx));
    this.window = new ListWindow(windowLimit(ctx.layout.isTablet));
  }

  template() {
    const data = this.listData();
    const zones = data.view.kind === "data" ? data.view.data : [];
    return liveListFrame({
      ...data,
      tab: "home/zones",
      content: zonesListContent(data.view.kind, this.window.rows(zones), zones.length),
    });
  }

  /** Every redraw but a window move's keeps the row in view and the focus. */
  override render(): void {
    this.window.keepPlace(this.listArea(), () => super.render());
  }

  /** A read of the zones is under way. */
  get reading(): boolean {
    return this.list.holder.loading;
  }

  /** Reads the zones (forced: from the panel, as the refresh control does). */
  read(forced: boolean): Promise<void> {
    return this.list.load(forced);
  }

  protected override setUp(): () => void {
    const area = this.listArea();
    if (!area) return () => {};
    return this.window.watch(
      area,
      () => this.list.holder.data?.length ?? 0,
      () => super.render(),
    );
  }

  private listArea(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>("#list-scroll");
  }
}

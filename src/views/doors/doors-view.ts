/**
 * The door list (the Doors tab): the doors as the panel last reported them, red first, drawn through
 * the list window. Opening it draws the cached doors and reads them from the panel when they are
 * stale; the refresh control reads them forced; the cached areas are left as they are.
 */

import { DoorsCollection, sortDoors } from "../../collections/doors-collection";
import type { DoorRecord } from "../../models/door-model";
import { doorListTemplate } from "../../templates/doors/list";
import { LiveListView } from "../live/list-view";
import { ListWindow, windowLimit } from "../live/list-window";
import type { LiveScreenContext } from "../live/live-parts";

export class DoorsView extends LiveListView<DoorRecord> {
  private readonly window: ListWindow;

  constructor(ctx: LiveScreenContext) {
    super(ctx, {
      entry: "doors",
      cached: () => sortDoors(Object.values(ctx.session.getAppData("doors"))),
      read: async (forced) =>
        (await new DoorsCollection(ctx).read({ forced })).map((door) => door.attributes),
    });
    this.window = new ListWindow(windowLimit(ctx.layout.isTablet));
  }

  protected override setUp(): () => void {
    const area = this.el.querySelector<HTMLElement>("#list-scroll");
    if (!area) return () => {};
    return this.window.watch(
      area,
      () => this.list.holder.data?.length ?? 0,
      () => this.render(),
    );
  }

  template() {
    return doorListTemplate({
      ...this.listData(),
      rows: this.window.rows(this.list.holder.data ?? []),
    });
  }
}

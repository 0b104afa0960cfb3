/**
 * A zone's log ("home/zonesLog/:id"): the demo's zone log, or the panel's answer to the zone's log
 * button, read on every visit in the app's language and shown through the sanitiser. The screen
 * needs the cached zone; without it, it offers to read the zones again.
 */
import { readZoneLog } from "../../collections/zone-log";
import { ZonesCollection } from "../../collections/zones-collection";
import type { LogTable, ZoneRecord } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { _t } from "../../libs/app/i18n";
import type { ClientContext } from "../../libs/app/remote-server";
import { sanitizeLogTable } from "../../platform/sanitize";
import { zoneLogTemplate } from "../../templates/zones/log";
import { DataAge } from "../live/data-age";
import { LiveData, type LiveSource } from "../live/live-data";
import { Screen } from "../screen";

export type ZoneLogContext = ClientContext & Pick<AppContext, "layout" | "router">;

export interface ZoneLog {
  zone: ZoneRecord | undefined;
  table: LogTable;
}

export class ZonesLogView extends Screen {
  private readonly holder: LiveData<ZoneLog>;
  private readonly age: DataAge;
  private readAt: number | null = null;
  private shown: { table: LogTable; box: HTMLElement } | null = null;
  private drawn = false;
  private destroyed = false;

  constructor(
    private readonly ctx: ZoneLogContext,
    private readonly id: string,
  ) {
    super();
    const zone = ctx.session.findById("zones", id);
    this.holder = new LiveData(this.source(), zone ? null : { zone, table: "" });
    this.age = new DataAge(
      ctx.session,
      () => this.readAt,
      this.holder,
      () => void this.read(true),
    );
    this.age.start(this);
    this.onDestroy(() => {
      this.destroyed = true;
      this.holder.destroy();
    });
  }

  /** The log of the cached zone; a forced read looks for a zone the cache lacks on the panel first. */
  private source(): LiveSource<ZoneLog> {
    const { ctx, id } = this;
    return {
      read: async ({ forced }) => {
        let zone = ctx.session.findById("zones", id);
        if (!zone && forced) {
          await new ZonesCollection(ctx).read({ forced });
          zone = ctx.session.findById("zones", id);
        }
        if (!zone) return { zone, table: "" };
        const table = await readZoneLog(zone.id, ctx);
        this.readAt = ctx.session.getNow();
        return { zone, table };
      },
      isEmpty: (log) => log.zone === undefined,
    };
  }

  template() {
    const data = this.holder.data;
    return zoneLogTemplate({
      backLabel: _t("Zone"),
      onBack: () => this.ctx.router.back?.(),
      title: `${_t("Zone")} ${data?.zone?.id ?? this.id}`,
      age: this.age.template(),
      log:
        data === null ? null : data.zone ? this.logBox(data.table) : { missing: () => void this.read(true) },
    });
  }

  override render(): void {
    super.render();
    this.age.update();
    if (this.drawn) return;
    this.drawn = true;
    this.holder.onChange(() => {
      super.render();
      this.age.update();
    });
    if (this.holder.data === null) void this.read(false);
  }

  private read(forced: boolean): Promise<void> {
    this.ctx.busy.show();
    return this.holder.load({ forced }).then(() => {
      if (!this.destroyed) this.ctx.busy.hide();
    });
  }

  /** The sanitised table, made once per table read. */
  private logBox(table: LogTable): HTMLElement {
    if (this.shown?.table !== table) this.shown = { table, box: sanitizeLogTable(table) };
    return this.shown.box;
  }
}

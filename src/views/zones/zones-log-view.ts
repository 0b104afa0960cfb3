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
import { commandFrame } from "../../templates/live/command-frame";
import { zoneLogContent } from "../../templates/zones/log";
import { LiveParts } from "../live/live-parts";
import { stepBack } from "../live/step-back";
import { Screen } from "../screen";

export type ZoneLogContext = ClientContext & Pick<AppContext, "router">;

export interface ZoneLog {
  zone: ZoneRecord | undefined;
  table: LogTable;
}

export class ZonesLogView extends Screen {
  private readonly parts: LiveParts<ZoneLog>;
  private readAt: number | null = null;
  private shown: { table: LogTable; box: HTMLElement } | null = null;

  constructor(
    private readonly ctx: ZoneLogContext,
    private readonly id: string,
  ) {
    super();
    const { session } = ctx;
    const zone = session.findById("zones", id);
    this.parts = new LiveParts<ZoneLog>(this, ctx, {
      time: () => this.readAt,
      // without the cached zone there is no log to ask for: the "not available" state
      initial: zone ? null : { zone, table: "" },
      read: (forced) => this.read(forced),
      isEmpty: (log) => log.zone === undefined,
      toPanel: () => !session.isDemo(),
    });
    if (zone) void this.parts.load(false);
  }

  /** The log of the cached zone; a forced read looks for a zone the cache lacks on the panel first. */
  private async read(forced: boolean): Promise<ZoneLog> {
    const { ctx, id } = this;
    let zone = ctx.session.findById("zones", id);
    if (!zone && forced) {
      await new ZonesCollection(ctx).read({ forced });
      zone = ctx.session.findById("zones", id);
    }
    if (!zone) return { zone, table: "" };
    const table = await readZoneLog(zone.id, ctx);
    this.readAt = ctx.session.getNow();
    return { zone, table };
  }

  template() {
    const { parts } = this;
    const data = parts.holder.data;
    return commandFrame({
      backLabel: _t("Zone"),
      onBack: () => stepBack(this.ctx.router),
      title: `${_t("Zone")} ${data?.zone?.id ?? this.id}`,
      refresh: parts.refresh.control(),
      age: parts.age.template(),
      note: null,
      content: zoneLogContent(
        data === null ? null : data.zone ? this.logBox(data.table) : { missing: () => void parts.load(true) },
      ),
    });
  }

  override render(): void {
    super.render();
    this.parts.shown();
  }

  /** The sanitised table, made once per table read. */
  private logBox(table: LogTable): HTMLElement {
    if (this.shown?.table !== table) this.shown = { table, box: sanitizeLogTable(table) };
    return this.shown.box;
  }
}

/**
 * The zone command screen ("home/zonesEdit/:id", optionally with a return type: "summary_act" when
 * it was opened from an area's command screen). It draws the cached zone and reads nothing on its
 * own; a tap on a command sends the panel's own button (field and untranslated value), and the
 * screen goes back once the zones have been read back from the panel.
 *
 * From the tap until then the row is pending and further taps send nothing. A command that fails
 * leaves the screen open: the zones are read again (unless the command rule already did so for a
 * lost answer), so the screen shows what the panel holds, and a note says the command was not
 * confirmed. The demo site changes its cached zone and goes back at once.
 */
import { ZonesCollection } from "../../collections/zones-collection";
import type { RecordId, ZoneRecord } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { _t } from "../../libs/app/i18n";
import { PanelFailure } from "../../libs/app/panel-failure";
import type { ClientContext } from "../../libs/app/remote-server";
import { ZoneModel } from "../../models/zone-model";
import { LANG } from "../../strings";
import { liveNote } from "../../templates/live/states";
import { type ActionRow, zoneActionTemplate } from "../../templates/zones/action";
import { DataAge } from "../live/data-age";
import { failureReason } from "../live/failure-text";
import { LiveData, type LiveSource } from "../live/live-data";
import { Screen } from "../screen";
import { isCurrentStatus, type ZoneAction, zoneActions } from "./zone-actions";

export type ZoneActionContext = ClientContext & Pick<AppContext, "layout" | "router">;

/** The cached zone of the route, when the cache holds it. */
export interface FoundZone {
  zone: ZoneRecord | undefined;
}

/** The zone from the cache; a forced read asks the panel first. */
export function zoneSource(ctx: ClientContext, id: RecordId): LiveSource<FoundZone> {
  return {
    read: async ({ forced }) => {
      if (forced) await new ZonesCollection(ctx).read({ forced });
      return { zone: ctx.session.findById("zones", id) };
    },
    isEmpty: (found) => found.zone === undefined,
  };
}

export class ZonesActionView extends Screen {
  private readonly holder: LiveData<FoundZone>;
  private readonly age: DataAge;
  /** The command waiting for the panel; a tap meanwhile sends nothing. */
  private sending: ZoneAction | null = null;
  private note: string | null = null;
  private drawn = false;
  private destroyed = false;

  constructor(
    private readonly ctx: ZoneActionContext,
    private readonly id: string,
    /** Non-empty when the screen was opened from an area's command screen. */
    private readonly returnType: string,
  ) {
    super();
    const source = zoneSource(ctx, id);
    this.holder = new LiveData(source, { zone: ctx.session.findById("zones", id) });
    this.age = new DataAge(ctx.session, "zones", this.holder, () => void this.reread());
    this.age.start(this);
    this.onDestroy(() => {
      this.destroyed = true;
      this.holder.destroy();
    });
  }

  template() {
    const zone = this.holder.data?.zone;
    const fromArea = this.returnType !== "";
    return zoneActionTemplate({
      backLabel: _t(fromArea ? "Areas" : "Zones"),
      onBack: () => this.back(),
      title: zone?.name ?? "",
      age: this.age.template(),
      note: liveNote(this.note),
      state: zone
        ? {
            kind: "zone",
            zone,
            rows: this.rowsOf(zone, fromArea),
            pending: this.sending !== null,
            onTap: (row) => void this.tap(row),
          }
        : { kind: "missing", refresh: () => void this.reread() },
    });
  }

  override render(): void {
    super.render();
    this.age.update();
    if (this.drawn) return;
    this.drawn = true;
    this.holder.onChange(() => this.render());
  }

  private rowsOf(zone: ZoneRecord, fromArea: boolean): ActionRow[] {
    const { session } = this.ctx;
    const actions = zoneActions(zone, {
      demo: session.isDemo(),
      fromArea,
      area: session.findById("areas", zone.aid),
    });
    return actions.map((action) => ({
      action,
      current: isCurrentStatus(action, zone),
      pending: this.sending?.key === action.key,
    }));
  }

  private back(): void {
    this.ctx.router.back?.();
  }

  /** The present status goes back; any other row sends its command, once. */
  async tap({ action, current }: ActionRow): Promise<void> {
    if (this.sending !== null) return;
    const zone = this.holder.data?.zone;
    if (!zone) return;
    if (current) {
      this.back();
      return;
    }
    this.sending = action;
    this.note = null;
    this.holder.markPending([zone.id]);
    try {
      await new ZoneModel(zone, this.ctx).act(zone.id, action.key, action.title, action.title, {
        return_type: this.returnType,
      });
    } catch (failure) {
      if (!(failure instanceof PanelFailure)) throw failure;
      await this.afterFailure(action, failure);
      return;
    }
    if (this.destroyed) return;
    this.sending = null;
    this.holder.settle();
    this.back();
  }

  /** What the panel holds after a command that was not confirmed, and a note of it. */
  private async afterFailure(action: ZoneAction, failure: PanelFailure): Promise<void> {
    if (this.destroyed || failure.silent) return;
    const command = _t(action.title);
    let note: string;
    if (failure.kind === "answer-lost") {
      // the command rule has read the zones again before it said so
      this.holder.set({ zone: this.ctx.session.findById("zones", this.id) });
      note = `${command}: ${LANG.answer_lost}`;
    } else {
      const read = await this.reread();
      const key = read === null ? "zone_command_unread" : "zone_command_failed";
      note = LANG[key].replace("{command}", command).replace("{reason}", failureReason(failure));
    }
    if (this.destroyed) return;
    this.sending = null;
    this.note = note;
    this.holder.settle();
  }

  /** Reads the zones from the panel, forced, with the busy indicator. */
  private async reread(): Promise<FoundZone | null> {
    this.ctx.busy.show();
    const found = await this.holder.load({ forced: true });
    if (!this.destroyed) this.ctx.busy.hide();
    return found;
  }
}

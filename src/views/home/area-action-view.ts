/**
 * The area command screen: one row per state the panel offers for the area (the demo's fixed list
 * on the demo site), the area's zones that need attention, and Inhibit All while one of them can
 * still be inhibited. A state is sent with the panel's own, untranslated button value; the current
 * state is found by comparing untranslated words.
 */
import { _t } from "../../libs/app/i18n";
import { AreaModel, type AreaRecord } from "../../models/area-model";
import { ZoneModel } from "../../models/zone-model";
import { href } from "../../routes";
import { stateIcon } from "../../templates/home/area-parts";
import { type CommandRow, commandPage, type ZoneRow } from "../../templates/home/commands";
import { CommandScreen, type CommandScreenContext } from "./command-screen";
import { leaveNote, notConfirmed, notInState, stoodInTheWay } from "./outcome";

const INHIBIT_ALL = "inhibit-all";
/** A zone row leads to the zone's command screen, opened to return to an area screen. */
export function zoneCommandLink(id: number): `#${string}` {
  return href("home/zonesEdit/:id(/:type)", { id, type: "summary_act" });
}

/** A state row's key: its field name without the area number. */
export function stateKey(field: string): string {
  return field.replace(/\d+$/, "").toLowerCase();
}

export class AreaActionView extends CommandScreen {
  constructor(
    ctx: CommandScreenContext,
    private readonly id: string,
  ) {
    super(ctx);
  }

  private area(): AreaRecord | undefined {
    return this.ctx.session.findById("areas", this.id);
  }

  /** The panel's buttons in its order; on the demo site the four states with the session's part-set words. */
  private states(area: AreaRecord): [field: string, value: string][] {
    const { session } = this.ctx;
    if (!session.isDemo()) return Object.entries(area.actions ?? {});
    const labels = session.get("partSetLabels");
    return [
      ["unset", "Unset"],
      ["parta", labels.parta],
      ["partb", labels.partb],
      ["fullset", "Fullset"],
    ];
  }

  private rows(area: AreaRecord): (CommandRow & { value: string; key: string })[] {
    return this.states(area).map(([field, value]) => {
      const key = stateKey(field);
      return {
        field,
        value,
        key,
        label: value === "Fullset" ? _t(value, "STR_FULLSET") : _t(value),
        icon: stateIcon(key),
        disabled: area.statusesState?.[key] === false,
        checked: key === area.status,
        pending: this.pending === field,
      };
    });
  }

  template() {
    const { session, layout } = this.ctx;
    const area = this.area();
    const zones = Object.values(area?.zones ?? {}).sort((a, b) => a.id - b.id);
    const inhibiting = this.pending === INHIBIT_ALL;
    const zoneRows: ZoneRow[] = zones.map((zone) => ({
      zone,
      href: zoneCommandLink(zone.id),
      pending: inhibiting && zone.status.toLowerCase() !== "inhibit",
    }));
    const rows = area ? this.rows(area) : null;
    return commandPage({
      title: area?.name ?? "",
      back: this.backInHistory(session.get("site").name),
      rows,
      onRow: (row) => {
        const chosen = rows?.find((candidate) => candidate.field === row.field);
        if (area && chosen) void this.setState(area, chosen);
      },
      onRefresh: () => void this.refresh(),
      zones: zoneRows,
      inhibitAll:
        area && zones.length && ZoneModel.hasInhibited(area.zones)
          ? { pending: inhibiting, onTap: () => void this.inhibitAll(area) }
          : undefined,
      note: this.note,
      navBar: true,
      isTablet: layout.isTablet,
    });
  }

  private async setState(area: AreaRecord, row: CommandRow & { value: string; key: string }): Promise<void> {
    if (row.checked) {
      this.back();
      return;
    }
    const { session } = this.ctx;
    const labels = session.get("partSetLabels");
    await this.command(
      row.field,
      () => new AreaModel(area, this.ctx).act(area.id, row.field, row.value),
      () => {
        leaveNote(session, stoodInTheWay(notInState([area], row.key, session), row.key, labels));
        this.back();
      },
      (failure) => notConfirmed(notInState([area], row.key, session), row.key, labels, failure),
    );
  }

  private async inhibitAll(area: AreaRecord): Promise<void> {
    await this.command(
      INHIBIT_ALL,
      () => ZoneModel.inhibitEvery(area.zones, this.ctx) ?? Promise.resolve(),
      // drawn again in place: the zones and the button as the panel has them now
      () => this.render(),
    );
  }
}

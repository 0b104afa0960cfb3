/**
 * The zone command screen ("home/zonesEdit/:id", optionally with a return type: "summary_act" when
 * it was opened from an area's command screen), a command screen of the live kit: the cached zone's
 * commands with its present status checked, then the zone's log. A command sends the panel's own
 * button (field and untranslated value) and the screen goes back once the zones have been read back;
 * from an area screen the areas are read too before it goes.
 */
import { html } from "lit-html";
import { ZonesCollection } from "../../collections/zones-collection";
import type { ZoneRecord } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { _t } from "../../libs/app/i18n";
import type { ClientContext } from "../../libs/app/remote-server";
import { ZoneModel } from "../../models/zone-model";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { type CommandSpec, CommandView } from "../live/command-view";
import { isCurrentState } from "../live/current-state";
import { type ZoneAction, zoneActions } from "./zone-actions";

export type ZoneActionContext = ClientContext & Pick<AppContext, "router" | "layout">;

export function zoneCommands(
  ctx: ClientContext & Pick<AppContext, "layout">,
  id: string,
  /** Non-empty when the screen was opened from an area's command screen. */
  returnType: string,
): CommandSpec<ZoneRecord, ZoneAction> {
  const { session } = ctx;
  const fromArea = returnType !== "";
  return {
    entry: "zones",
    backLabel: _t(fromArea ? "Areas" : "Zones"),
    // a tablet's header keeps its height with a blank for a zone without a name
    title: (zone) => zone?.name || (ctx.layout.isTablet ? "\u00a0" : ""),
    find: () => session.findById("zones", id),
    readAll: () => new ZonesCollection(ctx).read({ forced: true }),
    actions: (zone) =>
      zoneActions(zone, { demo: session.isDemo(), fromArea, area: session.findById("areas", zone.aid) }),
    row: (action, zone) => ({
      field: action.field,
      label: _t(action.title),
      current: isCurrentState(action.title, zone.status),
    }),
    act: (zone, action) =>
      new ZoneModel(zone, ctx).act(zone.id, action.field, action.title, action.title, {
        return_type: returnType,
      }),
    after: (zone) =>
      html`<li>
        <a class="row row-link" href=${href("home/zonesLog/:id", { id: zone.id })}
          ><span class="row-label">${LANG.logs}</span></a
        >
      </li>`,
  };
}

export class ZonesActionView extends CommandView<ZoneRecord, ZoneAction> {
  constructor(ctx: ZoneActionContext, id: string, returnType: string) {
    super(ctx, zoneCommands(ctx, id, returnType));
  }
}

/** The home section: the summary of the open site, the area and alert command screens, the zones, doors and outputs. */
import type { SectionActions } from "../screens";
import { DoorsActionView } from "../views/doors/doors-action-view";
import { DoorsLogView } from "../views/doors/doors-log-view";
import { DoorsView } from "../views/doors/doors-view";
import { AlertsActionView } from "../views/home/alerts-action-view";
import { AreaActionView } from "../views/home/area-action-view";
import { cachedSummary, SummaryView } from "../views/home/summary-view";
import { OutputsActionView } from "../views/outputs/outputs-action-view";
import { OutputsView } from "../views/outputs/outputs-view";
import { ZonesActionView } from "../views/zones/zones-action-view";
import { ZonesLogView } from "../views/zones/zones-log-view";
import { ZonesView } from "../views/zones/zones-view";

export const actions = {
  home: (ctx) => ctx.router.changePage(new SummaryView(ctx, cachedSummary(ctx.session).areas)),
  // The random part only makes the route new, so that the screen is built again.
  "home/r_:rand": (ctx) => ctx.router.changePage(new SummaryView(ctx, cachedSummary(ctx.session).areas)),
  "home/areaEdit/:id": (ctx, { id }) => ctx.router.changePage(new AreaActionView(ctx, id)),
  "home/alertsEdit/:id": (ctx, { id }) => ctx.router.changePage(new AlertsActionView(ctx, id)),
  // the zone screens
  "home/zones": (ctx) => ctx.router.changePage(new ZonesView(ctx)),
  "home/zonesEdit/:id(/:type)": (ctx, { id, type }) =>
    ctx.router.changePage(new ZonesActionView(ctx, id, type)),
  "home/zonesLog/:id": (ctx, { id }) => ctx.router.changePage(new ZonesLogView(ctx, id)),
  // doors and outputs
  "home/doors": (ctx) => ctx.router.changePage(new DoorsView(ctx)),
  "home/doorsEdit/:id": (ctx, { id }) => ctx.router.changePage(new DoorsActionView(ctx, id)),
  "home/doorsLog/:id": (ctx, { id }) => ctx.router.changePage(new DoorsLogView(ctx, id)),
  "home/outputs": (ctx) => ctx.router.changePage(new OutputsView(ctx)),
  "home/outputsEdit/:id": (ctx, { id }) => ctx.router.changePage(new OutputsActionView(ctx, id)),
} satisfies SectionActions<"home">;

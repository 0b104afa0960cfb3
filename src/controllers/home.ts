/** The home section: the summary of the open site, and the area and alert command screens. */
import type { SectionActions } from "../screens";
import { AlertsActionView } from "../views/home/alerts-action-view";
import { AreaActionView } from "../views/home/area-action-view";
import { cachedSummary, SummaryView } from "../views/home/summary-view";

export const actions = {
  home: (ctx) => ctx.router.changePage(new SummaryView(ctx, cachedSummary(ctx.session).areas)),
  // The random part only makes the route new, so that the screen is built again.
  "home/r_:rand": (ctx) => ctx.router.changePage(new SummaryView(ctx, cachedSummary(ctx.session).areas)),
  "home/areaEdit/:id": (ctx, { id }) => ctx.router.changePage(new AreaActionView(ctx, id)),
  "home/alertsEdit/:id": (ctx, { id }) => ctx.router.changePage(new AlertsActionView(ctx, id)),
} satisfies SectionActions<"home">;

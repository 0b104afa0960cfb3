/** The home section: for now the open site's areas as the cache holds them. */
import type { SectionActions } from "../screens";
import { HomeView } from "../views/home/home-view";
import { ZonesActionView } from "../views/zones/zones-action-view";
import { ZonesLogView } from "../views/zones/zones-log-view";
import { ZonesView } from "../views/zones/zones-view";

export const actions = {
  home: (ctx) => ctx.router.changePage(new HomeView(ctx)),
  // The random part only makes the route new, so that the screen is built again.
  "home/r_:rand": (ctx) => ctx.router.changePage(new HomeView(ctx)),
  // the zone screens
  "home/zones": (ctx) => ctx.router.changePage(new ZonesView(ctx)),
  "home/zonesEdit/:id(/:type)": (ctx, { id, type }) =>
    ctx.router.changePage(new ZonesActionView(ctx, id, type)),
  "home/zonesLog/:id": (ctx, { id }) => ctx.router.changePage(new ZonesLogView(ctx, id)),
} satisfies SectionActions<"home">;

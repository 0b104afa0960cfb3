/** The home section: for now the open site's areas as the cache holds them. */
import type { SectionActions } from "../screens";
import { HomeView } from "../views/home/home-view";

export const actions = {
  home: (ctx) => ctx.router.changePage(new HomeView(ctx)),
  // The random part only makes the route new, so that the screen is built again.
  "home/r_:rand": (ctx) => ctx.router.changePage(new HomeView(ctx)),
} satisfies SectionActions<"home">;

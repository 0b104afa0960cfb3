/**
 * The map section: the open site's layer list and the layer editor, both drawn from the store at
 * every visit, and the map view of one layer.
 */
import { MapsCollection } from "../collections/maps-collection";
import { reportAppError } from "../libs/app/alerts";
import type { AppContext } from "../libs/app/context";
import { platform } from "../platform";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { EditView } from "../views/maps/edit-view";
import { IndexView } from "../views/maps/index-view";
import { MapView } from "../views/maps/map-view";

type LayersScreen = "list" | "editor";

/** The site's layers by rising order; without an open site there are none to show, so the site list shows. */
async function showLayers(ctx: AppContext, screen: LayersScreen): Promise<void> {
  const { session } = ctx;
  const siteid = session.site_id;
  if (siteid === null || !session.isLogged()) {
    ctx.router.navigate(route("site/list"), { trigger: true, replace: true });
    return;
  }
  const layers = await MapsCollection.loadBySite(siteid, ctx.db);
  const title = session.get("site").name;
  ctx.router.changePage(
    screen === "list"
      ? new IndexView({ title, layers, navigate: (to) => ctx.router.navigate(to, { trigger: true }) })
      : new EditView(ctx, { siteid, title, layers }),
  );
}

function open(screen: LayersScreen) {
  return (ctx: AppContext) =>
    void showLayers(ctx, screen).catch((error: unknown) => reportAppError(ctx.dialogs, error));
}

// ---- the map view ----

/** Phones below this major system version get no pinch and no pan. */
export const GESTURES_FROM = 3;

function gesturesOn(): boolean {
  // a device that tells no version counts as a current one
  return (platform.device.systemVersion() ?? GESTURES_FROM + 1) >= GESTURES_FROM;
}

function openLayer(ctx: AppContext, { id }: { id: string }): void {
  ctx.router.changePage(new MapView(ctx, id, { gestures: gesturesOn() }));
}

export const actions = {
  map: open("list"),
  "map/edit": open("editor"),
  "map/map/:id": openLayer,
} satisfies SectionActions<"map">;

/** The map section: the map view of one layer. */
import { platform } from "../platform";
import type { SectionActions } from "../screens";
import { MapView } from "../views/maps/map-view";

/** Phones below this major system version get no pinch and no pan. */
export const GESTURES_FROM = 3;

function gesturesOn(): boolean {
  // a device that tells no version counts as a current one
  return (platform.device.systemVersion() ?? GESTURES_FROM + 1) >= GESTURES_FROM;
}

export const actions = {
  "map/map/:id": (ctx, { id }) => ctx.router.changePage(new MapView(ctx, id, { gestures: gesturesOn() })),
} satisfies SectionActions<"map">;

/**
 * Where the map view leads: back to the layer list, and on the phone from an icon to its item's
 * command screen. Those screens are built in other sections; a way is offered only to a screen the
 * registry holds.
 */
import { fillPattern } from "../../routes";
import { SCREENS } from "../../screens";
import { backControl, type HeaderControl } from "../../templates/parts/header";
import type { MapKind } from "./map-kinds";

// TODO(command screens, layer list): once "map" and the command screens below are registered here,
// build these with `href("map")` and `route("home/zonesEdit/:id(/:type)", { id })` and drop the
// look-up in the registry. Until then the phone opens the popup of the tablet instead.
const PHONE_ROUTES: Record<MapKind, string> = {
  areas: "home/areaEdit/:id",
  zones: "home/zonesEdit/:id(/:type)",
  doors: "home/doorsEdit/:id",
  outputs: "home/outputsEdit/:id",
  cams: "camera/single/:id",
};
const LAYER_LIST = "map";

const registered = (pattern: string) => Object.hasOwn(SCREENS, pattern);

/** The command screen of an item on the phone, or null while the app has none. */
export function phoneRoute(kind: MapKind, id: string): string | null {
  const pattern = PHONE_ROUTES[kind];
  return registered(pattern) ? fillPattern(pattern, { id }) : null;
}

/** The header's way back: the layer list by its route, or one step back while it is not there. */
export function layerListBack(label: string, back: () => void): HeaderControl {
  const link = backControl(label, `#${fillPattern(LAYER_LIST, {})}`);
  if (registered(LAYER_LIST)) return link;
  const { href: _href, ...button } = link;
  return { ...button, onTap: back };
}

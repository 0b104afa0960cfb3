/**
 * Where the map view leads: back to the layer list, and on the phone from an icon to its item's
 * command screen.
 */
import { href, route } from "../../routes";
import { backControl, type HeaderControl } from "../../templates/parts/header";
import type { MapKind } from "./map-kinds";

const PHONE_ROUTES: Record<MapKind, ((id: string) => string) | null> = {
  areas: (id) => route("home/areaEdit/:id", { id }),
  zones: (id) => route("home/zonesEdit/:id(/:type)", { id }),
  doors: (id) => route("home/doorsEdit/:id", { id }),
  outputs: (id) => route("home/outputsEdit/:id", { id }),
  // TODO(camera screens): once "camera/single/:id" is registered, (id) => route("camera/single/:id",
  // { id }); until then a phone shows a camera's picture in the popup the tablet uses.
  cams: null,
};

/** The command screen of an item on the phone, or null while the app has none for its kind. */
export function phoneRoute(kind: MapKind, id: string): string | null {
  return PHONE_ROUTES[kind]?.(id) ?? null;
}

/** The header's way back: the layer list. */
export function layerListBack(label: string): HeaderControl {
  return backControl(label, href("map"));
}

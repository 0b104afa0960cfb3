/**
 * Where the map view leads: back to the layer list, and on the phone from an icon to its item's
 * command screen.
 */
import { href, route } from "../../routes";
import { backControl, type HeaderControl } from "../../templates/parts/header";
import type { MapKind } from "./map-kinds";

const PHONE_ROUTES: Record<MapKind, (id: string) => string> = {
  areas: (id) => route("home/areaEdit/:id", { id }),
  zones: (id) => route("home/zonesEdit/:id(/:type)", { id }),
  doors: (id) => route("home/doorsEdit/:id", { id }),
  outputs: (id) => route("home/outputsEdit/:id", { id }),
  cams: (id) => route("camera/single/:id", { id }),
};

/** The command screen of an item on the phone (a camera's own screen for a camera). */
export function phoneRoute(kind: MapKind, id: string): string {
  return PHONE_ROUTES[kind](id);
}

/** The header's way back: the layer list. */
export function layerListBack(label: string): HeaderControl {
  return backControl(label, href("map"));
}

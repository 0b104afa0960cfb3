/** The layer list of the open site, in the layers' order. */
import type { MapsCollection } from "../../collections/maps-collection";
import { href, route } from "../../routes";
import { layerListTemplate } from "../../templates/maps/list";
import { Screen } from "../screen";

export interface IndexData {
  /** The open site's name. */
  title: string;
  layers: MapsCollection;
  /** Goes to another screen by its route. */
  navigate: (to: string) => void;
}

/** A tap on a layer opens its map this much later, so that the tap's highlight shows first. */
const OPEN_MS = 200;

export class IndexView extends Screen {
  constructor(private readonly data: IndexData) {
    super();
  }

  template() {
    return layerListTemplate({
      title: this.data.title,
      edit: href("map/edit"),
      layers: this.data.layers.models.map(({ attributes: { id, name, image } }) => ({ id, name, image })),
      onOpen: (id) => this.later(OPEN_MS, () => this.data.navigate(route("map/map/:id", { id }))),
    });
  }
}

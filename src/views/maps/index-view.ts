/** The layer list of the open site, in the layers' order. */
import type { MapsCollection } from "../../collections/maps-collection";
import { href } from "../../routes";
import { layerListTemplate } from "../../templates/maps/list";
import { Screen } from "../screen";

export interface IndexData {
  /** The open site's name. */
  title: string;
  layers: MapsCollection;
}

export class IndexView extends Screen {
  constructor(private readonly data: IndexData) {
    super();
  }

  template() {
    return layerListTemplate({
      title: this.data.title,
      edit: href("map/edit"),
      layers: this.data.layers.models.map(({ attributes: { id, name, image } }) => ({ id, name, image })),
      // TODO(map view, at the merge): onOpen: (id) => this.later(200, () => router.navigate(route("map/map/:id", { id }), { trigger: true })),
    });
  }
}

/** A floor-plan layer of a site. */
import {
  type AppDatabase,
  appDb,
  type MapFields,
  type MapRow,
  newRowOrder,
  type OrderValue,
  parseOrder,
} from "../libs/app/database";
import { LANG } from "../strings";
import { definedOnly, errorText, type ModelErrorListener, ModelErrors } from "./model-events";

export type MapRecord = MapRow;

/** What every screen shows for a layer without a picture of its own. */
export const NO_MAP_IMAGE = "images/no_map.png";

/** The picture a layer is shown with. */
export function layerImage(image: string): string {
  return image || NO_MAP_IMAGE;
}
export type MapValues = Partial<Omit<MapRecord, "order">> & { order?: OrderValue };

export function newMapRecord(): MapRecord {
  return { id: "", siteid: "", name: "", order: 0, image: "" };
}

export class MapModel {
  attributes: MapRecord;
  private readonly errors = new ModelErrors();

  constructor(
    attributes: Partial<MapRecord> = {},
    private readonly db: AppDatabase = appDb(),
  ) {
    this.attributes = { ...newMapRecord(), ...definedOnly(attributes) };
  }

  get id(): string {
    return this.attributes.id;
  }

  onError(listener: ModelErrorListener): () => void {
    return this.errors.on(listener);
  }

  validate(values: MapValues = {}): string | null {
    return this.merged(values).name ? null : LANG.illegal_name;
  }

  /** As `SiteModel.save`; a new layer without an order goes after the layers of every site. */
  save(values: MapValues = {}, success?: (model: MapModel) => void): boolean {
    const message = this.validate(values);
    if (message !== null) {
      this.errors.emit(message, "validation");
      return false;
    }
    this.store(values).then(
      () => success?.(this),
      (err: unknown) => this.errors.emit(errorText(err), "store"),
    );
    return true;
  }

  /**
   * `save` for a caller that waits: resolves once the row is written, rejects with the validation
   * message (nothing written) or with the store's failure. Listeners hear nothing of it.
   */
  async store(values: MapValues = {}): Promise<MapModel> {
    const message = this.validate(values);
    if (message !== null) throw new Error(message);
    await this.write(this.merged(values), values.order);
    return this;
  }

  private async write(map: MapRecord, givenOrder: OrderValue): Promise<void> {
    const fields: MapFields = {
      name: map.name,
      siteid: map.siteid,
      order: parseOrder(givenOrder ?? this.attributes.order) ?? this.attributes.order,
      image: map.image,
    };
    if (map.id) {
      await this.db.updateMap(map.id, fields);
      this.attributes = { ...fields, id: map.id };
    } else {
      this.attributes = await this.db.insertMap({ ...fields, order: newRowOrder(givenOrder) });
    }
  }

  private merged(values: MapValues): MapRecord {
    const { order: _order, ...rest } = values;
    return { ...this.attributes, ...definedOnly(rest) };
  }
}

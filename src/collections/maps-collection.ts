/** The layers of one site as models, in rising order. */
import { type AppDatabase, appDb } from "../libs/app/database";
import { MapModel, type MapRecord } from "../models/map-model";

export class MapsCollection {
  readonly models: MapModel[] = [];

  constructor(
    rows: readonly MapRecord[] = [],
    private readonly db: AppDatabase = appDb(),
  ) {
    for (const row of rows) this.models.push(new MapModel(row, db));
    this.sort();
  }

  static async loadBySite(siteid: string, db: AppDatabase = appDb()): Promise<MapsCollection> {
    return new MapsCollection(await db.mapsBySite(siteid), db);
  }

  add(map: MapModel | Partial<MapRecord>): MapModel {
    // A ready model is kept as the same object; a plain record is wrapped with this collection's
    // database.
    const model = map instanceof MapModel ? map : new MapModel(map, this.db);
    this.models.push(model);
    this.sort();
    return model;
  }

  /**
   * Sorts in place and is stable: a layer added with order 1 lands after one already at 1. A later
   * change to an `order` needs another call.
   */
  sort(): void {
    this.models.sort((a, b) => a.attributes.order - b.attributes.order);
  }
}

/** The stored sites as models, in rising order. */
import { type AppDatabase, appDb, type SiteRow } from "../libs/app/database";
import { SiteModel, type SiteRecord } from "../models/site-model";

export class SitesCollection {
  readonly models: SiteModel[] = [];

  constructor(
    rows: readonly (SiteRow | SiteRecord)[] = [],
    private readonly db: AppDatabase = appDb(),
  ) {
    for (const row of rows) this.models.push(new SiteModel(row, db));
    this.sort();
  }

  /** Without their passwords: a list has no need of them. */
  static async load(db: AppDatabase = appDb()): Promise<SitesCollection> {
    return new SitesCollection(await db.allSites(), db);
  }

  add(site: SiteModel | Partial<SiteRecord>): SiteModel {
    const model = site instanceof SiteModel ? site : new SiteModel(site, this.db);
    this.models.push(model);
    this.sort();
    return model;
  }

  /** Stable: sites of equal order keep the order they came in. */
  sort(): void {
    this.models.sort((a, b) => a.attributes.order - b.attributes.order);
  }
}

/**
 * A site (panel) as the screens handle it: the Site row plus its password, which lives only in
 * the credential store.
 */

import { DEMO_SITE_ID } from "../libs/app/app-constants";
import {
  type AppDatabase,
  appDb,
  newRowOrder,
  type OrderValue,
  parseOrder,
  type SiteFields,
} from "../libs/app/database";
import { LANG, type StringKey } from "../strings";
import { definedOnly, errorText, type ModelErrorListener, ModelErrors } from "./model-events";

export interface SiteRecord {
  id: string;
  name: string;
  username: string;
  password: string;
  address: string;
  fixedip: boolean;
  siteid: string;
  encrypted: boolean;
  order: number;
  image: string;
}

/** Values handed to `validate` and `save`; an order may come as text from a form. */
export type SiteValues = Partial<Omit<SiteRecord, "order">> & { order?: OrderValue };

export function demoSiteRecord(): SiteRecord {
  return {
    id: DEMO_SITE_ID,
    name: LANG.demo_site,
    username: "",
    password: "",
    address: "",
    fixedip: false,
    siteid: "0",
    encrypted: false,
    order: 0,
    image: "",
  };
}

export function newSiteRecord(): SiteRecord {
  return {
    id: "",
    name: "",
    username: "",
    password: "",
    address: "",
    fixedip: false,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
  };
}

/** Checked in this order; the first broken rule gives the message. */
const SITE_RULES: readonly [broken: (s: SiteRecord) => boolean, message: StringKey][] = [
  [(s) => !s.name, "illegal_sitename"],
  [(s) => !s.username, "illegal_username"],
  [(s) => !s.password, "illegal_password"],
  [(s) => !s.fixedip && !s.siteid, "illegal_siteid"],
  [(s) => s.fixedip && !s.address, "illegal_ip_address"],
];

export class SiteModel {
  attributes: SiteRecord;
  private readonly errors = new ModelErrors();

  constructor(
    attributes: Partial<SiteRecord> = {},
    private readonly db: AppDatabase = appDb(),
  ) {
    this.attributes = { ...newSiteRecord(), ...definedOnly(attributes) };
  }

  get id(): string {
    return this.attributes.id;
  }

  onError(listener: ModelErrorListener): () => void {
    return this.errors.on(listener);
  }

  /** The message of the first rule the values break, laid over the current attributes. */
  validate(values: SiteValues = {}): string | null {
    const site = this.merged(values);
    const broken = SITE_RULES.find(([isBroken]) => isBroken(site));
    return broken ? LANG[broken[1]] : null;
  }

  /**
   * False when validation fails (the message goes to the error listeners); otherwise true, and the
   * row and the password are written, after which `success` runs. A failed write is announced too.
   */
  save(values: SiteValues = {}, success?: (model: SiteModel) => void): boolean {
    const message = this.validate(values);
    if (message !== null) {
      this.errors.emit(message, "validation");
      return false;
    }
    const site = this.merged(values);
    this.write(site, values.order).then(
      () => success?.(this),
      (err: unknown) => this.errors.emit(errorText(err), "store"),
    );
    return true;
  }

  private async write(site: SiteRecord, givenOrder: OrderValue): Promise<void> {
    const fields: SiteFields = {
      name: site.name,
      username: site.username,
      address: site.address,
      fixedip: site.fixedip,
      siteid: site.siteid,
      encrypted: site.encrypted,
      order: parseOrder(givenOrder ?? this.attributes.order) ?? this.attributes.order,
      image: site.image,
    };
    let id = site.id;
    if (id) {
      await this.db.updateSite(id, fields);
    } else {
      const row = await this.db.insertSite({ ...fields, order: newRowOrder(givenOrder) });
      id = row.id;
      fields.order = row.order;
    }
    await this.db.credentials.set(id, site.password);
    this.attributes = { ...fields, id, password: site.password };
  }

  private merged(values: SiteValues): SiteRecord {
    const { order: _order, ...rest } = values;
    return { ...this.attributes, ...definedOnly(rest) };
  }
}

/** A stored site with its password, for the editor and for a login; "demo" gives the demo record. */
export async function loadSiteWithPassword(
  id: string,
  db: AppDatabase = appDb(),
): Promise<SiteRecord | undefined> {
  if (id === DEMO_SITE_ID) return demoSiteRecord();
  const row = await db.siteById(id);
  if (!row) return undefined;
  return { ...row, password: await db.credentials.get(id) };
}

/** Removes the site, its layers, everything placed for it, and its password. */
export async function deleteSite(id: string, db: AppDatabase = appDb()): Promise<void> {
  await db.deleteSiteRows(id);
  await db.credentials.remove(id);
}

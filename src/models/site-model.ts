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
import { pictures } from "../platform/pictures";
import { LANG, type StringKey } from "../strings";
import { definedOnly, errorText, type ModelErrorListener, ModelErrors } from "./model-events";
import { isPanelAddress, isSiteId } from "./site-address";
import { demoSiteRecord, newSiteRecord, type SiteRecord } from "./site-record";

export { demoSiteRecord, newSiteRecord, type SiteRecord };

/** Values handed to `validate` and `save`; an order may come as text from a form. */
export type SiteValues = Partial<Omit<SiteRecord, "order">> & { order?: OrderValue };

/** Checked in this order; the first broken rule gives the message. */
const SITE_RULES: readonly [broken: (s: SiteRecord) => boolean, message: StringKey][] = [
  [(s) => !s.name, "illegal_sitename"],
  [(s) => !s.username, "illegal_username"],
  [(s) => !s.password, "illegal_password"],
  // Hidden while Fixed IP is on, the Site ID is kept as typed and not checked.
  [(s) => !s.fixedip && !isSiteId(s.siteid), "illegal_siteid"],
  [(s) => s.fixedip && !isPanelAddress(s.address), "illegal_ip_address"],
];

/** The typed fields, which are taken without the white space around them. */
const TEXT_FIELDS = ["name", "username", "password", "address", "siteid"] as const;

function trimmed(values: Partial<SiteRecord>): Partial<SiteRecord> {
  const out = { ...values };
  for (const field of TEXT_FIELDS) {
    const value = out[field];
    if (typeof value === "string") out[field] = value.trim();
  }
  return out;
}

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

  /**
   * The row and the password change together or not at all: when the second write fails, the first
   * is undone, so no row is left without its password and no password is kept for a row that failed.
   */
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
    let undo: () => Promise<unknown>;
    if (id) {
      const before = await this.db.siteById(id);
      await this.db.updateSite(id, fields);
      const storedId = id;
      undo = async () => {
        if (before) {
          const { id: _id, ...previous } = before;
          await this.db.updateSite(storedId, previous);
        }
      };
    } else {
      const row = await this.db.insertSite({ ...fields, order: newRowOrder(givenOrder) });
      id = row.id;
      fields.order = row.order;
      undo = () => this.db.deleteRow("Site", row.id);
    }
    try {
      await this.db.credentials.set(id, site.password);
    } catch (error) {
      await undo().catch((undoError: unknown) =>
        console.warn("a site row could not be put back", undoError instanceof Error ? undoError.name : ""),
      );
      throw error;
    }
    this.attributes = { ...fields, id, password: site.password };
  }

  private merged(values: SiteValues): SiteRecord {
    const { order: _order, ...rest } = values;
    return { ...this.attributes, ...trimmed(definedOnly(rest)) };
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

/** Removes the site, its layers, everything placed for it, its password and its picture. */
export async function deleteSite(
  id: string,
  db: AppDatabase = appDb(),
  removePicture: (reference: string) => Promise<void> = pictures.remove,
): Promise<void> {
  const row = await db.siteById(id);
  await db.deleteSiteRows(id);
  await db.credentials.remove(id);
  // The site is gone either way; a picture left over costs only its room.
  if (row?.image) {
    await removePicture(row.image).catch((error: unknown) =>
      console.warn("a site picture was not removed", error instanceof Error ? error.name : ""),
    );
  }
}

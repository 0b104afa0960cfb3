/** What the app has stored, read back from its database image with the same SQL engine. */
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { readStoreImage } from "./fixtures";

/**
 * Each row becomes an object keyed by column name: columns k and v with the row ["a", "1"] give {
 * k: "a", v: "1" }. `T` is not checked at run time, so it has to match the selected columns. A
 * missing image gives [], just as a query without rows does.
 */
export async function query<T>(page: Page, sql: string): Promise<T[]> {
  const bytes = await readStoreImage(page);
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    // Only the first statement's result is used; without rows there is none.
    const [result] = db.exec(sql);
    if (!result) return [];
    return result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])) as T);
  } finally {
    db.close();
  }
}

export async function storedSettings(page: Page): Promise<Record<string, string>> {
  const rows = await query<{ k: string; v: string }>(page, `SELECT "k", "v" FROM "Settings"`);
  // SQLite may hand back a number, so values are turned into text to keep the declared type.
  return Object.fromEntries(rows.map((r) => [r.k, String(r.v)]));
}

export async function storedSites(page: Page): Promise<{ name: string; order: number }[]> {
  // `rowid` settles the sequence of sites with equal order, keeping the result stable.
  return query(page, `SELECT "name", "order" FROM "Site" ORDER BY "order", rowid`);
}

export async function storedDemoMaps(page: Page): Promise<string[]> {
  const rows = await query<{ name: string }>(
    page,
    `SELECT "name" FROM "Map" WHERE "siteid" = 'demo' ORDER BY "order", rowid`,
  );
  return rows.map((r) => r.name);
}

/** The demo site's layers with their orders and pictures. */
export async function storedDemoLayers(
  page: Page,
): Promise<{ name: string; order: number; image: string }[]> {
  return query(
    page,
    `SELECT "name", "order", "image" FROM "Map" WHERE "siteid" = 'demo' ORDER BY "order", rowid`,
  );
}

export interface StoredPlacement {
  layer: string;
  eid: string;
  x: number;
  y: number;
  map_w: number | null;
  map_h: number | null;
}

/** Every placement, with the name of its layer. */
export async function storedPlacements(page: Page): Promise<StoredPlacement[]> {
  // The inner join leaves out a placement whose `mid` matches no layer.
  return query(
    page,
    `SELECT "Map"."name" AS layer, "eid", "x", "y", "map_w", "map_h" FROM "MapEntity"
     JOIN "Map" ON "Map"."id" = "MapEntity"."mid" ORDER BY layer, "eid"`,
  );
}

/**
 * What a layer shows, gathered from the stored placements of the site and the session's cache: the
 * items placed on this layer, the carousel's items (shown kinds not placed on any layer of the site),
 * and the placements that may go because the panel no longer reports their item.
 *
 * A placement is the user's work. It goes only when its kind was read in full, with the user's right
 * to it, and the read did not come back empty (an empty list cannot be told from a page the user may
 * not see): then a missing item is really gone. When the kind's read failed, the placement is drawn
 * as an item of unknown state; otherwise it stays stored and is not drawn.
 */
import type { MapEntityRow } from "../../libs/app/database";
import { type AnyRecord, byEntityId, KIND_ORDER, type KindData, type MapKind } from "./map-kinds";

export interface PlacedItem {
  kind: MapKind;
  id: string;
  /** null: the cache does not hold the item (its read failed); drawn with an unknown state. */
  record: AnyRecord | null;
  /** Where the placement stands, in pixels of the picture at its natural size. */
  x: number;
  y: number;
}

export interface CarouselItem {
  kind: MapKind;
  id: string;
  record: AnyRecord;
}

export interface GatherInput {
  layerId: string;
  /** The kinds the settings and the user's rights let the map show. */
  shown: ReadonlySet<MapKind>;
  /** The site's placements of the shown kinds, on every layer. */
  rows: readonly MapEntityRow[];
  data: KindData;
  /** Kinds whose cache holds every item the panel reports: a missing item is gone from the panel. */
  whole: ReadonlySet<MapKind>;
  /** Kinds whose read failed just now: their placements are drawn even without a record. */
  failed: ReadonlySet<MapKind>;
}

export interface Gathered {
  placed: PlacedItem[];
  carousel: CarouselItem[];
  /** Ids of the placement rows whose item the panel no longer reports. */
  gone: string[];
}

const kindRank = (kind: MapKind) => KIND_ORDER.indexOf(kind);

/** Kind order, then id order: how icons are drawn and how the carousel walks. */
export function inMapOrder<T extends { kind: MapKind; id: string }>(items: T[]): T[] {
  return items.sort((a, b) => kindRank(a.kind) - kindRank(b.kind) || byEntityId(a.id, b.id));
}

function recordOf(data: KindData, kind: MapKind, id: string): AnyRecord | undefined {
  const records: Record<string, AnyRecord> = data[kind];
  return Object.hasOwn(records, id) ? records[id] : undefined;
}

/** A camera the panel's video page does not list is absent, placed or not. */
function absent(kind: MapKind, record: AnyRecord | undefined): boolean {
  return kind === "cams" && record !== undefined && !(record as { enable: boolean }).enable;
}

export function gather({ layerId, shown, rows, data, whole, failed }: GatherInput): Gathered {
  const placed: PlacedItem[] = [];
  const gone: string[] = [];
  /** Items placed on some layer of the site, this one included: the carousel leaves them out. */
  const placedSomewhere = new Set<string>();
  const placedHere = new Set<string>();
  for (const row of rows) {
    const kind = row.type;
    if (!shown.has(kind)) continue;
    const key = `${kind}:${row.eid}`;
    const record = recordOf(data, kind, row.eid);
    placedSomewhere.add(key);
    if (record === undefined && !failed.has(kind)) {
      if (whole.has(kind)) gone.push(row.id);
      continue;
    }
    if (row.mid !== layerId || absent(kind, record) || placedHere.has(key)) continue;
    placedHere.add(key);
    placed.push({ kind, id: row.eid, record: record ?? null, x: row.x, y: row.y });
  }
  const carousel: CarouselItem[] = [];
  for (const kind of KIND_ORDER) {
    if (!shown.has(kind)) continue;
    const records: Record<string, AnyRecord> = data[kind];
    for (const id of Object.keys(records)) {
      const record = records[id];
      if (record === undefined || absent(kind, record) || placedSomewhere.has(`${kind}:${id}`)) continue;
      carousel.push({ kind, id, record });
    }
  }
  return { placed: inMapOrder(placed), carousel: inMapOrder(carousel), gone };
}

/**
 * The placements of one layer while the view shows it: which items sit on the picture and where,
 * which wait in the carousel, and the store writes that keep them. A drop shows its result at once;
 * its write follows. A write the store refuses puts the item back where it was and tells why.
 * The last placement, move or removal can be undone, once.
 */
import type { MapEntityFields } from "../../libs/app/database";
import type { CarouselItem, Gathered, PlacedItem } from "./map-gather";
import { inMapOrder } from "./map-gather";
import type { MapKind } from "./map-kinds";
import type { Point, Size } from "./map-layout";

export interface PlacementStore {
  putEntity(fields: MapEntityFields): Promise<unknown>;
  deleteEntity(mid: string, type: MapKind, eid: string): Promise<void>;
}

export interface CarouselEntry extends Omit<CarouselItem, "record"> {
  record: CarouselItem["record"] | null;
  /** The item sits on the picture during this visit; it keeps its place in the list. */
  onPicture: boolean;
}

export interface PlacementsOptions {
  layerId: string;
  siteId: string;
  store: PlacementStore;
  /** The picture's natural size, stored with every position. */
  natural: () => Size | null;
  /** Something shown has changed. */
  changed: () => void;
  /** The store refused a write; the item is back where it was. */
  refused: (error: unknown) => void;
}

/** Where an item was before a drop: on the picture at a position, or in the carousel. */
type Where = Point | null;

interface Step {
  key: string;
  before: Where;
}

export const itemKey = (kind: MapKind, id: string): string => `${kind}:${id}`;

export class Placements {
  private placed = new Map<string, PlacedItem>();
  private list: CarouselEntry[] = [];
  private undoStep: Step | null = null;
  /** Per item, the count of its drops: only the latest one may be put back on a refusal. */
  private drops = new Map<string, number>();

  constructor(private readonly options: PlacementsOptions) {}

  /** A new gathering: what the store and the panel hold now. The undo step stays valid. */
  reset({ placed, carousel }: Pick<Gathered, "placed" | "carousel">): void {
    this.placed = new Map(placed.map((item) => [itemKey(item.kind, item.id), { ...item }]));
    this.list = carousel.map((item) => ({ ...item, onPicture: false }));
  }

  /** On the picture, in kind and id order. */
  get onPicture(): PlacedItem[] {
    return inMapOrder([...this.placed.values()]);
  }

  get carousel(): readonly CarouselEntry[] {
    return this.list;
  }

  position(kind: MapKind, id: string): Point | null {
    const item = this.placed.get(itemKey(kind, id));
    return item ? { x: item.x, y: item.y } : null;
  }

  get canUndo(): boolean {
    return this.undoStep !== null;
  }

  /** Places an item on the picture, or moves it there; `at` in picture pixels at natural size. */
  place(kind: MapKind, id: string, at: Point): boolean {
    const natural = this.options.natural();
    if (!natural || !Number.isFinite(at.x) || !Number.isFinite(at.y)) return false;
    return this.apply(kind, id, at, natural, true);
  }

  /** Takes an item off the picture into the carousel. */
  takeOff(kind: MapKind, id: string): boolean {
    if (!this.placed.has(itemKey(kind, id))) return false;
    return this.apply(kind, id, null, this.options.natural(), true);
  }

  /** Undoes the last step; the undo itself cannot be undone. */
  undo(): void {
    const step = this.undoStep;
    if (!step) return;
    this.undoStep = null;
    const [kind, id] = splitKey(step.key);
    this.apply(kind, id, step.before, this.options.natural(), false);
    this.options.changed();
  }

  private apply(kind: MapKind, id: string, to: Where, natural: Size | null, undoable: boolean): boolean {
    const key = itemKey(kind, id);
    const before = this.position(kind, id);
    if (to === null && before === null) return false;
    if (to !== null && natural === null) return false;
    const record = this.recordOf(kind, id);
    this.show(kind, id, record, to);
    const drop = (this.drops.get(key) ?? 0) + 1;
    this.drops.set(key, drop);
    if (undoable) this.undoStep = { key, before };
    this.write(kind, id, to, natural).catch((error: unknown) => {
      if (this.drops.get(key) === drop) {
        this.show(kind, id, record, before);
        if (this.undoStep?.key === key) this.undoStep = null;
        this.options.changed();
      }
      this.options.refused(error);
    });
    this.options.changed();
    return true;
  }

  private write(kind: MapKind, id: string, to: Where, natural: Size | null): Promise<unknown> {
    const { layerId, siteId, store } = this.options;
    if (to === null) return store.deleteEntity(layerId, kind, id);
    return store.putEntity({
      mid: layerId,
      type: kind,
      eid: id,
      sid: siteId,
      x: to.x,
      y: to.y,
      map_w: natural?.width ?? null,
      map_h: natural?.height ?? null,
    });
  }

  private recordOf(kind: MapKind, id: string): CarouselEntry["record"] {
    const key = itemKey(kind, id);
    return (
      this.placed.get(key)?.record ??
      this.list.find((entry) => itemKey(entry.kind, entry.id) === key)?.record ??
      null
    );
  }

  /** Draws the item where it is now: on the picture at `to`, or back in its place in the carousel. */
  private show(kind: MapKind, id: string, record: CarouselEntry["record"], to: Where): void {
    const key = itemKey(kind, id);
    const entry = this.list.find((candidate) => itemKey(candidate.kind, candidate.id) === key);
    if (to === null) {
      this.placed.delete(key);
      if (entry) entry.onPicture = false;
      else this.list = inMapOrder([...this.list, { kind, id, record, onPicture: false }]);
      return;
    }
    this.placed.set(key, { kind, id, record, x: to.x, y: to.y });
    if (entry) entry.onPicture = true;
  }
}

function splitKey(key: string): [MapKind, string] {
  const at = key.indexOf(":");
  return [key.slice(0, at) as MapKind, key.slice(at + 1)];
}

/*
 * Checks the two stages behind a map layer: gather sorts stored rows and panel data into drawn
 * icons, carousel entries and row ids to remove, and Placements holds that result and sends each
 * change to a store. The small builders supply defaults that a test overrides for the one thing it
 * studies. placements() passes a gather result to reset, so every test in the second group starts
 * with zone 7 at (5, 6). Changes show at once in the list, while a refused write is rolled back
 * later, which is why some tests wait on settle().
 */
import { describe, expect, it, vi } from "vitest";
import type { MapEntityFields, MapEntityRow } from "../../src/libs/app/database";
import { type GatherInput, gather } from "../../src/views/maps/map-gather";
import type { KindData, MapKind } from "../../src/views/maps/map-kinds";
import { type PlacementStore, Placements } from "../../src/views/maps/map-placements";

/**
 * The cast to never lets a partial record stand in for the full type, so the compiler will not
 * notice if gather starts to need another field.
 */
const zone = (id: number) =>
  ({ id, name: `Zone ${id}`, area: "A", aid: 1, status: "Ok", input: "Close", actions: {} }) as never;
const door = (id: number) => ({ id, name: `Door ${id}`, area: "A", status: "Normal", actions: {} }) as never;

/**
 * The spread is shallow: overriding zones replaces the whole zone table and leaves the other kinds
 * alone.
 */
const data = (over: Partial<KindData> = {}): KindData => ({
  areas: {},
  zones: { "3": zone(3), "7": zone(7) },
  doors: { "2": door(2) },
  outputs: {},
  cams: { "1": { id: 1, enable: true }, "2": { id: 2, enable: false } },
  ...over,
});

/**
 * Shared by the whole file and not reset between tests, so a row's id depends on how many were
 * built before it. Compare with row.id, not with a literal.
 */
let rowId = 0;
const row = (mid: string, type: MapKind, eid: string, x = 10, y = 20): MapEntityRow => ({
  id: String(++rowId),
  mid,
  type,
  eid,
  sid: "s",
  x,
  y,
  map_w: 100,
  map_h: 100,
});

const input = (over: Partial<GatherInput>): GatherInput => ({
  layerId: "A",
  shown: new Set<MapKind>(["areas", "zones", "doors", "outputs", "cams"]),
  rows: [],
  data: data(),
  whole: new Set<MapKind>(["zones", "doors"]),
  failed: new Set(),
  ...over,
});

const keys = (items: { kind: string; id: string }[]) => items.map((item) => `${item.kind}:${item.id}`);

describe("what a layer shows", () => {
  it("draws this layer's items, offers the rest, and leaves out another layer's", () => {
    // Zone 7 is placed here, door 2 sits on layer B and camera 2 is disabled, which leaves zone 3
    // and camera 1 for the carousel.
    const rows = [row("A", "zones", "7", 10.9, 20.5), row("B", "doors", "2")];
    const { placed, carousel, gone } = gather(input({ rows }));
    expect(placed).toMatchObject([{ kind: "zones", id: "7", x: 10.9, y: 20.5 }]);
    // kind order, then id order; a camera the panel does not list is absent
    expect(keys(carousel)).toEqual(["zones:3", "cams:1"]);
    expect(gone).toEqual([]);
  });

  it("does not show a placed camera the panel does not list, nor a hidden kind, but keeps their rows", () => {
    const rows = [row("A", "cams", "2"), row("A", "doors", "2")];
    const shown = new Set<MapKind>(["zones", "cams"]);
    const result = gather(input({ rows, shown }));
    expect(result.placed).toEqual([]);
    expect(result.gone).toEqual([]);
  });

  // The third column matters only by its length: each entry is swapped for the missing row's id,
  // which is not known until the row is built.
  it.each([
    ["read in full: the row goes", { whole: new Set<MapKind>(["zones"]) }, ["gone"], []],
    [
      "not read in full (a page failed, no right, an empty answer): kept, not drawn",
      { whole: new Set<MapKind>() },
      [],
      [],
    ],
    [
      "its read failed just now: kept and drawn as unknown",
      { whole: new Set<MapKind>(), failed: new Set<MapKind>(["zones"]) },
      [],
      ["zones:12"],
    ],
  ])("a placed zone the panel no longer reports, %s", (_, over, gone, placed) => {
    const missing = row("A", "zones", "12");
    const result = gather(input({ rows: [missing], ...over }));
    expect(result.gone).toEqual(gone.map(() => missing.id));
    expect(keys(result.placed)).toEqual(placed);
    // A null record is what tells an icon of unknown state from one the panel reported.
    if (placed.length) expect(result.placed[0]?.record).toBeNull();
  });
});

/**
 * A store override replaces the recording putEntity too, so written stays empty in tests that pass
 * their own.
 */
function placements(store: Partial<PlacementStore> = {}) {
  const written: MapEntityFields[] = [];
  const refused = vi.fn();
  const changed = vi.fn();
  const all: PlacementStore = {
    putEntity: vi.fn(async (fields: MapEntityFields) => {
      written.push(fields);
    }),
    deleteEntity: vi.fn(async () => undefined),
    ...store,
  };
  const list = new Placements({
    layerId: "A",
    siteId: "s",
    store: all,
    natural: () => ({ width: 1200, height: 800 }),
    changed,
    refused,
  });
  list.reset(gather(input({ rows: [row("A", "zones", "7", 5, 6)] })));
  return { list, written, refused, changed, store: all };
}

/**
 * A zero timer fires after the pending promise callbacks, so the store's answer has been handled
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("placing on a layer", () => {
  it("stores a drop with the picture's size, and undoes the last step once", async () => {
    const { list, written, store } = placements();
    expect(list.place("zones", "3", { x: 40.5, y: 60 })).toBe(true);
    // Nothing is awaited before this check, so place has to call the store synchronously.
    expect(written).toEqual([
      { mid: "A", type: "zones", eid: "3", sid: "s", x: 40.5, y: 60, map_w: 1200, map_h: 800 },
    ]);
    expect(list.carousel.find((entry) => entry.id === "3")?.onPicture).toBe(true);
    list.undo();
    await settle();
    // Zone 3 had no earlier position, so undoing its drop deletes the row instead of writing one.
    expect(store.deleteEntity).toHaveBeenCalledWith("A", "zones", "3");
    expect(list.position("zones", "3")).toBeNull();
    expect(list.canUndo).toBe(false);
    // a move goes back to where it was
    list.place("zones", "7", { x: 99, y: 98 });
    list.undo();
    expect(list.position("zones", "7")).toEqual({ x: 5, y: 6 });
    expect(written.at(-1)).toMatchObject({ eid: "7", x: 5, y: 6 });
  });

  it("stores no position that is not a finite number", () => {
    const { list, written } = placements();
    expect(list.place("zones", "3", { x: Number.NaN, y: 1 })).toBe(false);
    expect(list.place("zones", "3", { x: 1, y: Number.POSITIVE_INFINITY })).toBe(false);
    expect(written).toEqual([]);
  });

  it("puts the icon back where it was when the store refuses the write, and says so", async () => {
    const failure = new Error("refused");
    const { list, refused } = placements({ putEntity: vi.fn(async () => Promise.reject(failure)) });
    list.place("zones", "7", { x: 300, y: 300 });
    // The new position shows before the store has answered; the rollback to (5, 6) comes after
    // settle().
    expect(list.position("zones", "7")).toEqual({ x: 300, y: 300 });
    await settle();
    expect(list.position("zones", "7")).toEqual({ x: 5, y: 6 });
    expect(refused).toHaveBeenCalledWith(failure);
    expect(list.canUndo).toBe(false);

    // Zone 3 was not on the picture before, so its rollback removes the position and frees the
    // carousel entry again.
    list.place("zones", "3", { x: 1, y: 2 });
    await settle();
    expect(list.position("zones", "3")).toBeNull();
    expect(list.carousel.find((entry) => entry.id === "3")?.onPicture).toBe(false);
  });
});

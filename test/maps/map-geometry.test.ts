/*
 * Checks the arithmetic behind the map screen without a browser: fitting, pinching and panning the
 * picture, converting drops to picture pixels, paging the icon carousel and sizing popups. Layouts
 * are plain values: `initialLayout` makes the first one, `pinchStep` derives a scaled one from it,
 * and `pinchEnd` turns that into the start of the next gesture. Most layout cases share a canvas
 * of 1000 × 800.
 */
import { describe, expect, it } from "vitest";
import { carouselPage, pageSize } from "../../src/views/maps/map-carousel";
import {
  drawnAt,
  dropPosition,
  initialLayout,
  type Layout,
  panOffset,
  pinchEnd,
  pinchStep,
} from "../../src/views/maps/map-layout";
import { logHeight, popupPlace } from "../../src/views/maps/popups/popup-shell";

const canvas = { width: 1000, height: 800 };
const layoutOf = (natural: { width: number; height: number }): Layout => {
  const layout = initialLayout(canvas, natural);
  if (!layout) throw new Error("no layout");
  return layout;
};

describe("the layer picture in the map area", () => {
  // The zoom is the smaller of the two ratios, capped at 1. For 2000 × 1000 these are 0.5 and 0.8,
  // so the picture is drawn at 1000 × 500 and centred with (800 − 500) / 2 = 150 above it. The cap
  // is why the 300 × 200 picture is not enlarged.
  it.each([
    ["a large picture fits and is centred", { width: 2000, height: 1000 }, 0.5, { x: 0, y: 150 }],
    ["a small picture keeps its size, centred", { width: 300, height: 200 }, 1, { x: 350, y: 300 }],
    ["a tall picture fits by its height", { width: 1000, height: 1600 }, 0.5, { x: 250, y: 0 }],
    ["the canvas's own size", { width: 1000, height: 800 }, 1, { x: 0, y: 0 }],
  ])("%s", (_, natural, zoom, offset) => {
    const layout = layoutOf(natural);
    expect(layout).toMatchObject({ initialZoom: zoom, zoom, prevZoom: zoom, offset });
  });

  it("has no layout before the picture's natural size (or the canvas) is known", () => {
    expect(initialLayout(canvas, { width: 0, height: 0 })).toBeNull();
    expect(initialLayout({ width: 0, height: 800 }, { width: 100, height: 100 })).toBeNull();
  });

  it("draws stored places floored, at the zoom, and clamps places off the picture inside it", () => {
    const natural = { width: 2000, height: 1000 };
    expect(drawnAt({ x: 400, y: 200 }, natural)).toEqual({ x: 400, y: 200 });
    expect(drawnAt({ x: 10.9, y: 20.5 }, natural)).toEqual({ x: 10, y: 20 });
    // an older layout's place, beyond the right and above the top edge, with a badge of 112 × 104
    expect(drawnAt({ x: 5000, y: -40 }, natural, { width: 112, height: 104 })).toEqual({ x: 1888, y: 0 });
    // Coordinates that are not finite fall back to 0, so a damaged place is still drawn on the
    // picture.
    expect(drawnAt({ x: Number.NaN, y: Number.POSITIVE_INFINITY }, natural)).toEqual({ x: 0, y: 0 });
  });

  it("stores a drop in picture pixels at natural size whatever the zoom and pan", () => {
    const natural = { width: 2000, height: 1000 };
    // zoom 2, the icon's corner 200 right of and 100 below the picture's corner, wherever that is
    for (const corner of [
      { x: 0, y: 0 },
      { x: -731, y: 42 },
    ]) {
      // The pointer is 33 and 25 pixels inside the icon, and `dropPosition` takes that off along
      // with the picture's corner. The remaining 200 and 100, divided by zoom 2, give 100 and 50
      // for either corner.
      const pointer = { x: corner.x + 200 + 33, y: corner.y + 100 + 25 };
      expect(dropPosition(pointer, corner, 2, natural)).toEqual({ x: 100, y: 50 });
    }
    // A zoom of zero or NaN cannot be divided by, so there is no position to store and the result
    // is null.
    expect(dropPosition({ x: 10, y: 10 }, { x: 0, y: 0 }, 0, natural)).toBeNull();
    expect(dropPosition({ x: 10, y: 10 }, { x: 0, y: 0 }, Number.NaN, natural)).toBeNull();
  });

  it("pinches from the fitting zoom, never below it, and snaps back to the centred layout", () => {
    const start = layoutOf({ width: 2000, height: 1000 });
    // the first pinch scales from the fit: no jump to the natural size
    const step = pinchStep(start, 1.5, { x: 500, y: 400 });
    expect(step.zoom).toBeCloseTo(0.75);
    // the picture point under the fingers stays there
    const under = (layout: Layout) => ({
      x: (500 - layout.offset.x) / layout.zoom,
      y: (400 - layout.offset.y) / layout.zoom,
    });
    expect(under(step).x).toBeCloseTo(under(start).x);
    expect(under(step).y).toBeCloseTo(under(start).y);
    const ended = pinchEnd(step);
    expect(ended.prevZoom).toBeCloseTo(0.75);
    // the next pinch goes on from there; one that ends below the fit returns to the first layout
    expect(pinchStep(ended, 2, { x: 0, y: 0 }).zoom).toBeCloseTo(1.5);
    // 0.75 × 0.3 would be 0.225, so the zoom stops at the fitting 0.5. Ending the pinch there
    // restores the offset too, which is why the whole layout equals the first one.
    const squeezed = pinchStep(ended, 0.3, { x: 100, y: 100 });
    expect(squeezed.zoom).toBe(0.5);
    expect(pinchEnd(squeezed)).toEqual({ ...start });
  });

  it("pans only a zoomed picture, and never past the middle of the map area", () => {
    const start = layoutOf({ width: 2000, height: 1000 });
    expect(panOffset(start, { x: 300, y: 300 })).toEqual(start.offset);
    const zoomed = pinchEnd(pinchStep(start, 2, { x: 500, y: 400 }));
    // displayed 2000 × 1000 now
    expect(panOffset({ ...zoomed, offset: { x: 0, y: 0 } }, { x: 900, y: 0 })).toEqual({ x: 500, y: 0 });
    expect(panOffset({ ...zoomed, offset: { x: 0, y: 0 } }, { x: -5000, y: -5000 })).toEqual({
      x: 500 - 2000,
      y: 400 - 1000,
    });
  });
});

describe("the carousel's pages", () => {
  const items = Array.from({ length: 13 }, (_, index) => ({ id: index + 1, placed: false }));
  // Returns true for an item that is already on the picture. `carouselPage` leaves those items out
  // and pages through the rest.
  const free = (item: { placed: boolean }) => item.placed;

  it("holds (width − 80) / 66 icons a page, none below 146 px", () => {
    // (476 − 80) / 66 is exactly 6 and (146 − 80) / 66 exactly 1. At 145 the result is just under
    // 1 and is rounded down to 0.
    expect([pageSize(476), pageSize(146), pageSize(145), pageSize(0)]).toEqual([6, 1, 0, 0]);
    expect(carouselPage(items, free, 145, 0, "update")).toMatchObject({ items: [], pages: 0, marker: null });
  });

  it("moves one page a tap and stays within the pages", () => {
    const first = carouselPage(items, free, 476, 0, "update");
    expect(first).toMatchObject({ position: 0, pages: 3, marker: { width: 129, left: 0 } });
    expect(first.items.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Going right from position 1 leads to position 2, the last page, which holds the one item
    // left after two pages of six.
    const third = carouselPage(items, free, 476, 1, "right");
    expect(third.items.map((item) => item.id)).toEqual([13]);
    expect(carouselPage(items, free, 476, third.position, "right").position).toBe(2);
    expect(carouselPage(items, free, 476, 0, "left").position).toBe(0);
    expect(third.marker?.left).toBeCloseTo(((476 - 129 - 80) / 3) * 2);
  });

  it("leaves out items on the picture without skipping or repeating others", () => {
    // items 2 and 3 are placed during this visit: page 2 starts with the seventh free item
    const some = items.map((item) => ({ ...item, placed: item.id === 2 || item.id === 3 }));
    // Eleven items are left. The first page takes 1, 4, 5, 6, 7 and 8, so the second starts at 9.
    // Cutting pages before filtering would start it at 7.
    const second = carouselPage(some, free, 476, 0, "right");
    expect(second.pages).toBe(2);
    expect(second.items.map((item) => item.id)).toEqual([9, 10, 11, 12, 13]);
    // a page that no longer exists after a drop falls back to the last one
    const fewer = some.map((item) => ({ ...item, placed: item.placed || item.id > 6 }));
    // Only items 1, 4, 5 and 6 remain, which is a single page, so position 1 is pulled back to 0.
    expect(carouselPage(fewer, free, 476, 1, "update").position).toBe(0);
  });
});

describe("a popup in the map area", () => {
  it.each([
    ["a low map area puts it at the top", 380, 200, { top: 0, contentMax: 325 }],
    ["a high one centres it", 700, 300, { top: 175, contentMax: 470 }],
    ["a popup higher than the area stays at its top", 500, 900, { top: 0, contentMax: 445 }],
  ])("%s", (_, canvasHeight, popupHeight, place) => {
    // In each case `contentMax` is the canvas height less the top and a further 55: 700 − 175 − 55
    // = 470.
    expect(popupPlace(canvasHeight, popupHeight)).toEqual(place);
  });

  it("gives a log 17 px a row, at most what the content may grow to", () => {
    // Five rows need 5 × 17 = 85. A hundred would need 1700 and are held at the 400 allowed.
    expect(logHeight(5, 400)).toBe(85);
    expect(logHeight(100, 400)).toBe(400);
  });
});

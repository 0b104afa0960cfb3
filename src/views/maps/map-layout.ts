/**
 * The geometry of a layer's picture in the map area: the fit, the centred first layout, a pinch step
 * and its snap back, a pan step, and the way between screen points and picture pixels. Positions are
 * kept in pixels of the picture at its natural size, so they mean the same at every zoom and pan.
 * Pure functions; the screen applies what they give as one transform of one container.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The picture as it stands in the map area. */
export interface Layout {
  canvas: Size;
  natural: Size;
  /** The zoom at which the picture fits the map area, never above 1: the floor of every pinch. */
  initialZoom: number;
  zoom: number;
  /** The zoom when the current pinch began. */
  prevZoom: number;
  /** The displayed picture's top-left corner in the map area, as committed after the last step. */
  offset: Point;
}

/** Where the pointer holds a dragged icon, from the icon's top-left corner. */
export const GRIP: Point = { x: 33, y: 25 };

/** Fits the natural size into the canvas, or 1 when they are the same size. */
export function fitZoom(canvas: Size, natural: Size): number {
  if (natural.width === canvas.width && natural.height === canvas.height) return 1;
  let zoom = canvas.width / natural.width;
  if (zoom * natural.height > canvas.height) zoom = canvas.height / natural.height;
  return zoom;
}

/** The picture centred in the canvas at this zoom. */
export function centred(canvas: Size, natural: Size, zoom: number): Point {
  return {
    x: (canvas.width - natural.width * zoom) / 2,
    y: (canvas.height - natural.height * zoom) / 2,
  };
}

/** The first layout, and the one a refresh, a reload or a pinch below the floor returns to. */
export function initialLayout(canvas: Size, natural: Size): Layout | null {
  if (!(natural.width > 0 && natural.height > 0 && canvas.width > 0 && canvas.height > 0)) return null;
  const zoom = Math.min(fitZoom(canvas, natural), 1);
  return { canvas, natural, initialZoom: zoom, zoom, prevZoom: zoom, offset: centred(canvas, natural, zoom) };
}

export function displayedSize({ natural, zoom }: Pick<Layout, "natural" | "zoom">): Size {
  return { width: natural.width * zoom, height: natural.height * zoom };
}

/**
 * One step of a pinch: `scale` is the gesture's scale since it began, `centre` its centre in the map
 * area. The zoom never goes below the fit. The picture point under the fingers stays under them.
 */
export function pinchStep(layout: Layout, scale: number, centre: Point): Layout {
  const s = Math.round(scale * 100) / 100;
  const zoom = Math.max(layout.prevZoom * s, layout.initialZoom);
  const before = displayedSize(layout);
  const after = displayedSize({ natural: layout.natural, zoom });
  const offset = {
    x: layout.offset.x + ((before.width - after.width) * (centre.x - layout.offset.x)) / before.width,
    y: layout.offset.y + ((before.height - after.height) * (centre.y - layout.offset.y)) / before.height,
  };
  return { ...layout, zoom, offset };
}

/** The end of a pinch: at or below the fit the picture returns to its centred first layout. */
export function pinchEnd(layout: Layout): Layout {
  if (layout.zoom <= layout.initialZoom) {
    const zoom = layout.initialZoom;
    return { ...layout, zoom, prevZoom: zoom, offset: centred(layout.canvas, layout.natural, zoom) };
  }
  return { ...layout, prevZoom: layout.zoom };
}

function clampAxis(start: number, length: number, canvas: number): number {
  const middle = canvas / 2;
  let at = Math.min(start, middle);
  if (at + length < middle) at = middle - length;
  return at;
}

/**
 * The offset during a pan, `moved` being the finger's way since the pan began. Neither edge of the
 * picture passes the middle of the map area; the fitting picture does not move at all.
 */
export function panOffset(layout: Layout, moved: Point): Point {
  if (layout.zoom <= layout.initialZoom) return centred(layout.canvas, layout.natural, layout.initialZoom);
  const size = displayedSize(layout);
  return {
    x: clampAxis(layout.offset.x + moved.x, size.width, layout.canvas.width),
    y: clampAxis(layout.offset.y + moved.y, size.height, layout.canvas.height),
  };
}

/** A position kept on the picture: a corner stored outside it (an older layout) is drawn on its edge. */
export function onPicture(position: Point, natural: Size): Point {
  const inside = (value: number, max: number) =>
    Number.isFinite(value) ? Math.min(Math.max(value, 0), max) : 0;
  return { x: inside(position.x, natural.width), y: inside(position.y, natural.height) };
}

/** An icon on the screen (its badge with the border, in its button), at every zoom. */
export const ICON_SIZE: Size = { width: 56, height: 52 };

/**
 * Where an icon stored at this position is drawn, in picture pixels: whole pixels, and far enough
 * from the right and bottom edges that the badge, `reserve` picture pixels large at the fitting
 * zoom, stays on the picture and in sight (a place stored by an older layout may lie beyond them).
 */
export function drawnAt(position: Point, natural: Size, reserve: Size = { width: 0, height: 0 }): Point {
  const room = {
    width: Math.max(natural.width - reserve.width, 0),
    height: Math.max(natural.height - reserve.height, 0),
  };
  const kept = onPicture(position, room);
  return { x: Math.floor(kept.x), y: Math.floor(kept.y) };
}

/**
 * The position an icon dropped with the pointer at `pointer` gets, from the displayed picture's
 * top-left corner `pictureCorner` (both in page pixels): the icon's own corner, in picture pixels at
 * the natural size, on the picture. Null when it is not a finite number (no zoom known yet).
 */
export function dropPosition(
  pointer: Point,
  pictureCorner: Point,
  zoom: number,
  natural: Size,
): Point | null {
  const x = (pointer.x - pictureCorner.x - GRIP.x) / zoom;
  const y = (pointer.y - pictureCorner.y - GRIP.y) / zoom;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(zoom > 0)) return null;
  return onPicture({ x, y }, natural);
}

/** The one transform of the picture's container. */
export function stageTransform({ offset, zoom }: Pick<Layout, "offset" | "zoom">): string {
  return `translate(${offset.x}px, ${offset.y}px) scale(${zoom})`;
}

/**
 * The carousel's paging: how many icons a page of the carousel box holds, which page shows, which
 * items are on it, and where the position bar's marker stands. Items that sit on the picture during
 * this visit keep their place in the list (so a returned item comes back where it was) but take no
 * room on any page.
 */

/** The two arrows beside the icons. */
const ARROWS_WIDTH = 80;
/** One icon with its gap. */
const ICON_WIDTH = 66;
const MARKER_MIN = 10;
const MARKER_INSET = 90;

export type PageStep = "left" | "right" | "update";

export interface CarouselPage<T> {
  /** The page shown, from 0. */
  position: number;
  pageSize: number;
  pages: number;
  items: T[];
  /** Null when there is no page to mark. */
  marker: { width: number; left: number } | null;
}

export function pageSize(boxWidth: number): number {
  return Math.max(0, Math.floor((boxWidth - ARROWS_WIDTH) / ICON_WIDTH));
}

/**
 * The page after one tap on an arrow (or after a drop, "update"), from the page shown before.
 * `onPicture` tells the items that are placed during this visit.
 */
export function carouselPage<T>(
  list: readonly T[],
  onPicture: (item: T) => boolean,
  boxWidth: number,
  shownBefore: number,
  step: PageStep,
): CarouselPage<T> {
  const size = pageSize(boxWidth);
  const free = list.filter((item) => !onPicture(item));
  const pages = size > 0 ? Math.ceil(free.length / size) : 0;
  let position = 0;
  if (size > 0 && free.length > size) {
    const moved = shownBefore + (step === "left" ? -1 : step === "right" ? 1 : 0);
    position = Math.min(Math.max(moved, 0), pages - 1);
  }
  const start = position * size;
  const marker =
    pages >= 1
      ? (() => {
          const width = Math.max(Math.round((boxWidth - MARKER_INSET) / pages), MARKER_MIN);
          return { width, left: ((boxWidth - width - ARROWS_WIDTH) / pages) * position };
        })()
      : null;
  return { position, pageSize: size, pages, items: free.slice(start, start + size), marker };
}

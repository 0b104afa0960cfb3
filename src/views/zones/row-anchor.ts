/**
 * Keeping the user's place in a list that is drawn again: the row they looked at (found by its
 * zone, not by its index, since a refresh may reorder the list) is put back where it was on the
 * screen, and a row that had the focus gets it back when the redraw took it away.
 *
 * Measured rather than computed from a row height: a long name wraps onto a second line, so rows
 * differ in height, and what stands above the rows inside the scroll area counts too.
 */

export interface RowPlace {
  /** The zone the row shows. */
  zone: string;
  /** The row's top less the scroll area's top, in pixels. */
  offset: number;
}

function zoneLink(area: ParentNode, zone: string): HTMLElement | null {
  for (const link of Array.from(area.querySelectorAll<HTMLElement>("a[data-zone]"))) {
    if (link.dataset.zone === zone) return link;
  }
  return null;
}

function offsetIn(area: HTMLElement, row: Element): number {
  return row.getBoundingClientRect().top - area.getBoundingClientRect().top;
}

/** Where the row at a place of the list stands now; null when it is not drawn. */
export function rowPlace(area: HTMLElement, index: number): RowPlace | null {
  const link = area.querySelector<HTMLElement>(`li[data-index="${index}"] a[data-zone]`);
  const zone = link?.dataset.zone;
  return link && zone !== undefined ? { zone, offset: offsetIn(area, link) } : null;
}

/** Draws, then scrolls the area so that the anchored row stands where it stood, and keeps the focus. */
export function keepRowInView(area: HTMLElement | null, anchor: RowPlace | null, draw: () => void): void {
  const focused =
    area && document.activeElement instanceof HTMLElement && area.contains(document.activeElement)
      ? document.activeElement.closest<HTMLElement>("a[data-zone]")?.dataset.zone
      : undefined;
  draw();
  if (!area) return;
  if (anchor) {
    const row = zoneLink(area, anchor.zone);
    if (row) area.scrollTop += offsetIn(area, row) - anchor.offset;
  }
  if (focused !== undefined) {
    const row = zoneLink(area, focused);
    if (row && document.activeElement !== row) row.focus({ preventScroll: true });
  }
}

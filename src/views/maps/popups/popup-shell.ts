/**
 * The one popup over the map: a native modal dialog (focus kept inside, the page behind inert,
 * Escape closes), placed in the map area by the rule below. A tap on the overlay around it, Escape,
 * or `hide` closes it; whatever it started (a picture timer) is stopped by the teardown it was
 * opened with.
 */
import { render, type TemplateResult } from "lit-html";

/** A map area lower than this puts the popup at its top. */
const LOW_AREA = 400;
const HEADER_ROOM = 50;
const CONTENT_ROOM = 55;
/** A row of a log shown in a popup. */
export const LOG_ROW_HEIGHT = 17;

/** Where the popup stands in a map area of this height, and how high its content may grow. */
export function popupPlace(canvasHeight: number, popupHeight: number): { top: number; contentMax: number } {
  const top = canvasHeight < LOW_AREA ? 0 : Math.max((canvasHeight - HEADER_ROOM - popupHeight) / 2, 0);
  return { top, contentMax: Math.max(canvasHeight - top - CONTENT_ROOM, 0) };
}

/** A log of this many rows, as high as its rows, at most as high as the content may grow. */
export function logHeight(rows: number, contentMax: number): number {
  return Math.min(rows * LOG_ROW_HEIGHT, contentMax);
}

export class PopupShell {
  private dialog: HTMLDialogElement | null = null;
  private teardown: (() => void) | null = null;

  constructor(
    /** The screen's element: the popup lives and dies with it. */
    private readonly host: HTMLElement,
    /** The map area, which the popup is placed in. */
    private readonly area: () => HTMLElement | null,
  ) {}

  get isOpen(): boolean {
    return this.dialog !== null;
  }

  /** Closes any popup that is open and opens this one, named `name`; `teardown` runs when it closes. */
  show(name: string, content: TemplateResult, teardown?: () => void): void {
    this.hide();
    const dialog = document.createElement("dialog");
    dialog.className = "map-popup";
    dialog.setAttribute("aria-label", name);
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      this.hide();
    });
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog && outside(dialog, event)) this.hide();
    });
    this.host.append(dialog);
    this.dialog = dialog;
    this.teardown = teardown ?? null;
    render(content, dialog);
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    this.place();
  }

  /** Draws the open popup anew in place (another list, the log, the area's lists again). */
  update(content: TemplateResult): void {
    if (!this.dialog) return;
    render(content, this.dialog);
    this.place();
  }

  hide(): void {
    const { dialog, teardown } = this;
    this.dialog = null;
    this.teardown = null;
    teardown?.();
    if (!dialog) return;
    if (dialog.open && typeof dialog.close === "function") dialog.close();
    dialog.remove();
  }

  private place(): void {
    const dialog = this.dialog;
    const area = this.area()?.getBoundingClientRect();
    if (!dialog || !area) return;
    const content = dialog.querySelector<HTMLElement>(".popup-content");
    const log = dialog.querySelector<HTMLElement>(".popup-log");
    const rows = Number(log?.dataset.rows ?? 0);
    // measured at the height of its rows, then held to what the content may grow to
    if (content) content.style.maxHeight = "";
    if (log) log.style.height = `${rows * LOG_ROW_HEIGHT}px`;
    const { top, contentMax } = popupPlace(area.height, dialog.offsetHeight);
    if (content) content.style.maxHeight = `${contentMax}px`;
    if (log) log.style.height = `${logHeight(rows, contentMax)}px`;
    dialog.style.top = `${area.top + top}px`;
    dialog.style.left = `${area.left + Math.max((area.width - dialog.offsetWidth) / 2, 0)}px`;
  }
}

/** A click on the dialog element itself outside its box is a tap on the overlay. */
function outside(dialog: HTMLElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

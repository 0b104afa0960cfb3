/**
 * The busy indicator: a centred spinner over a full-screen overlay that takes every touch. There is
 * no counting: one hide ends any number of shows.
 *
 * A screen reader hears it through the page's busy region (`#busy-status`, a polite status region
 * that the start pages hold from the first moment): a region added together with its text is often
 * not read out, so the overlay itself stays out of the accessibility tree and only the region's
 * text changes.
 */
import { LANG } from "../strings";

const LOADER_ID = "loader";
const REGION_ID = "busy-status";
const REFRESH_IDLE = "refresh";
const REFRESH_BUSY = "refresh-loader";

/** The busy region; a page without one (a test page) gets it now, which may cost the first reading. */
function busyRegion(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const region = document.createElement("div");
  region.id = REGION_ID;
  region.className = "visually-hidden";
  region.setAttribute("role", "status");
  document.body.append(region);
  return region;
}

export const Loader = {
  show(): void {
    if (document.getElementById(LOADER_ID)) return;
    const overlay = document.createElement("div");
    overlay.id = LOADER_ID;
    overlay.className = "loader-overlay";
    overlay.setAttribute("aria-hidden", "true");
    const box = document.createElement("div");
    box.className = "loader-box";
    const spinner = document.createElement("span");
    spinner.className = "spinner";
    const heading = document.createElement("h1");
    heading.textContent = LANG.loading;
    box.append(spinner, heading);
    overlay.append(box);
    document.body.append(overlay);
    busyRegion().textContent = LANG.loading;
  },

  hide(): void {
    document.getElementById(LOADER_ID)?.remove();
    const region = document.getElementById(REGION_ID);
    if (region) region.textContent = "";
  },

  isShown(): boolean {
    return document.getElementById(LOADER_ID) !== null;
  },

  /** Turns a header refresh button into its spinning form. */
  refreshBusy(button: Element | null | undefined): void {
    if (!button) return;
    button.classList.replace(REFRESH_IDLE, REFRESH_BUSY);
    button.setAttribute("aria-busy", "true");
  },

  /** Turns the refresh button back 200 ms later, so a quick answer still shows that work was done. */
  refreshAvail(button: Element | null | undefined): void {
    if (!button) return;
    setTimeout(() => {
      button.classList.replace(REFRESH_BUSY, REFRESH_IDLE);
      button.removeAttribute("aria-busy");
    }, 200);
  },
};

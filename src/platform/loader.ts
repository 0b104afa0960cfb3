/**
 * The busy indicator: a centred spinner over a full-screen overlay that takes every touch. There is
 * no counting: one hide ends any number of shows.
 */
const LOADER_ID = "loader";
const REFRESH_IDLE = "refresh";
const REFRESH_BUSY = "refresh-loader";

export const Loader = {
  show(): void {
    if (document.getElementById(LOADER_ID)) return;
    const overlay = document.createElement("div");
    overlay.id = LOADER_ID;
    overlay.className = "loader-overlay";
    overlay.setAttribute("role", "status");
    overlay.setAttribute("aria-live", "assertive");
    overlay.innerHTML =
      '<div class="loader-box"><span class="spinner" aria-hidden="true"></span><h1>loading</h1></div>';
    document.body.append(overlay);
  },

  hide(): void {
    document.getElementById(LOADER_ID)?.remove();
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

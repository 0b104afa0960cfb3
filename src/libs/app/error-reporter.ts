/**
 * The one place where panel failures reach the user: a "Site Error" alert, at most one per 1500 ms
 * for the whole app, however many clients fail at once.
 */
import { Loader } from "../../platform/loader";
import { navigate } from "../../router";
import { LANG } from "../../strings";
import { phoneAlert } from "./alerts";
import { globals } from "./globals";
import { userSession } from "./session";

export const ALERT_WINDOW_MS = 1500;

let lastShown: number | null = null;

/** The route on show: the router's address where there is a window, else the last one it dispatched. */
function currentRoute(): string {
  if (typeof window !== "undefined") return window.location.hash.replace(/^#/, "");
  return userSession().last_url ?? "";
}

/** On the site list and the site login nothing of the failed site may stay open. */
function leaveFailedSite(): void {
  const session = userSession();
  session.resetAppData();
  session.resetSiteData();
  // The random part makes the tablet's summary screen be built again when it is already on show.
  const route = globals.IS_TABLET ? `home/r_${Math.random()}` : "site/list";
  navigate(route, { trigger: true, replace: true });
}

export function reportSiteError(message: string): void {
  const now = userSession().getNow();
  Loader.hide();
  // A dropped report must not leave a refresh button spinning either.
  Loader.refreshAvail(document.querySelector(".refresh-loader"));
  if (lastShown !== null && now - lastShown <= ALERT_WINDOW_MS) return;
  lastShown = now;
  phoneAlert(LANG.error_site, message);
  const route = currentRoute();
  if (route.includes("site/login") || route.includes("site/list")) leaveFailedSite();
}

/** Forgets the last alert (tests). */
export function resetErrorReporter(): void {
  lastShown = null;
}

/**
 * The one place where panel failures reach the user: a "Site Error" alert, at most one per 1500 ms
 * for the whole app, however many clients fail at once. Where the app goes next is the shell's
 * choice: it hears of every alert shown through the "site-failed" event.
 */
import { LANG } from "../../strings";
import type { AppContext } from "./context";
import type { Session } from "./session";

export const ALERT_WINDOW_MS = 1500;

export type ReporterContext = Pick<AppContext, "session" | "busy" | "dialogs" | "events">;

// When the last alert was shown; one run of the app has one session, tests a fresh one each.
const lastShown = new WeakMap<Session, number>();

export function reportSiteError(ctx: ReporterContext, message: string): void {
  const now = ctx.session.getNow();
  ctx.busy.hide();
  const last = lastShown.get(ctx.session);
  if (last !== undefined && now - last <= ALERT_WINDOW_MS) return;
  lastShown.set(ctx.session, now);
  void ctx.dialogs.alert(LANG.error_site, message);
  ctx.events.emit("site-failed", { message });
}

/**
 * What the shell decides for the layers below the screens, which never route themselves: where a
 * failed site leads, how a failed start-up read ends, and what the back key may do.
 */
import type { AppContext, Dialogs } from "./libs/app/context";
import { globals } from "./libs/app/globals";
import { isOn } from "./libs/app/helpers";
import type { StoreRead } from "./platform/store-protocol";

export const APPLICATION_ERROR = "Application error";

/** Start-up stops on a failure it cannot go on from; the alert says what went wrong. */
export function reportStartFailure(dialogs: Pick<Dialogs, "alert">, error: unknown): Promise<void> {
  const reason = error instanceof Error ? error.message : String(error);
  return dialogs.alert(APPLICATION_ERROR, `Unknown error ${reason}.`);
}

/**
 * A panel failure on the site list or during a site login leaves nothing of that site open: its
 * data go, and the phone goes to the site list, the tablet to a summary built afresh.
 */
export function leaveFailedSites(
  ctx: Pick<AppContext, "events" | "session" | "layout" | "router">,
): () => void {
  return ctx.events.on("site-failed", () => {
    const route = ctx.router.route();
    if (!route.includes("site/login") && !route.includes("site/list")) return;
    ctx.session.resetAppData();
    ctx.session.resetSiteData();
    // The random part makes the route new, so a summary already on show is built again.
    const target = ctx.layout.isTablet ? `home/r_${Math.random()}` : "site/list";
    ctx.router.navigate(target, { trigger: true, replace: true });
  });
}

const SIDE_MENU_SETTINGS = ["show_demo"] as const;

/** What the tablet's side menu reads; start-up asks for it with the store's open. */
export const SIDE_MENU_READS: readonly StoreRead[] = [
  { name: "allSites", args: [] },
  { name: "settings", args: [SIDE_MENU_SETTINGS] },
];

/** The tablet side menu lists the sites from the session, so they are read before the first screen. */
export async function preReadSideMenu(ctx: Pick<AppContext, "db" | "session" | "layout">): Promise<void> {
  if (!ctx.layout.isTablet) return;
  const [sites, { show_demo }] = await Promise.all([ctx.db.allSites(), ctx.db.settings(SIDE_MENU_SETTINGS)]);
  ctx.session.dbCache = { sites, show_demo: isOn(show_demo) ? 1 : 0 };
}

/** The start-up reads, then the router; a read that fails ends start-up in the error alert. */
export async function openFirstScreen(
  ctx: Pick<AppContext, "db" | "session" | "layout" | "dialogs">,
  startRouter: () => void,
): Promise<void> {
  try {
    await preReadSideMenu(ctx);
  } catch (error) {
    void reportStartFailure(ctx.dialogs, error);
    return;
  }
  startRouter();
}

/** While the PIN screen of a lock shows, the back key must not lead away from it. */
export const backKeyWhileLocked = (): boolean => globals.APP_AFTER_LOCK;

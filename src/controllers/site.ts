/**
 * The site section: the site list, opening a site (a live login or the demo site), and the site
 * editor.
 */
import { reportAppError } from "../libs/app/alerts";
import { DEMO_SITE_ID } from "../libs/app/app-constants";
import type { AppContext } from "../libs/app/context";
import { isOn } from "../libs/app/helpers";
import { PanelFailure } from "../libs/app/panel-failure";
import { RemoteServer } from "../libs/app/remote-server";
import { loadSiteWithPassword } from "../models/site-model";
import { newSiteRecord } from "../models/site-record";
import { platform } from "../platform";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { type EditContext, EditView } from "../views/sites/edit-view";
import { type ListContext, ListView } from "../views/sites/list-view";

/** The route form shows the busy indicator this much later: the route change itself hides it. */
export const ROUTE_BUSY_DELAY_MS = 10;

/** Systems below this major version edit a text field on a page of its own. */
export const ONE_FIELD_BELOW = 3;

export type SiteContext = Pick<
  AppContext,
  "db" | "session" | "dialogs" | "router" | "layout" | "busy" | "events" | "transport" | "translator"
> &
  ListContext &
  EditContext;

/** How a site is opened: from the list (a new history entry) or by its route (in place of it). */
export type OpenForm = "list" | "route";

/** Why the last login to a site failed, by site id, shown in its row until the next attempt. */
export const loginNotes = new Map<string, string>();

/** Where the licence leads: the editor once the terms are accepted, else the licence confirmation. */
export function addSiteRoute(readTerms: boolean): string {
  return readTerms ? route("site/add") : route("settings/readTerms");
}

function goHomeFailed(ctx: Pick<AppContext, "session" | "layout" | "router">): void {
  ctx.session.resetAppData();
  ctx.session.resetSiteData();
  const target = ctx.layout.isTablet
    ? route("home/r_:rand", { rand: String(Math.random()) })
    : route("site/list");
  ctx.router.navigate(target, { trigger: true, replace: true });
}

/**
 * Opens a site: its cache and the site data go first, then the demo data fill in or the panel's
 * English login runs. Success goes to "home"; a failure leaves no site open, on the site list
 * (phone) or an empty home screen (tablet). Resolves once the opening has ended either way.
 */
export async function openSite(ctx: SiteContext, id: string, form: OpenForm): Promise<void> {
  const site = await loadSiteWithPassword(id, ctx.db);
  if (!site) {
    // A link to a site that was deleted meanwhile: the list shows what there is.
    ctx.router.navigate(route("site/list"), { trigger: true, replace: true });
    return;
  }
  const { session } = ctx;
  loginNotes.delete(id);
  session.resetAppData();
  session.resetSiteData();
  session.set("site", site);
  const home = { trigger: true, replace: form === "route" };
  if (site.id === DEMO_SITE_ID) {
    session.initDemoData();
    ctx.router.navigate(route("home"), home);
    return;
  }

  const opening = session.opening;
  let settled = false;
  if (form === "list") ctx.busy.show();
  else {
    setTimeout(() => {
      if (!settled && session.opening === opening) ctx.busy.show();
    }, ROUTE_BUSY_DELAY_MS);
  }
  // The reporter's alert is what the shell acts on at once; the row keeps its text.
  const noted = ctx.events.on("site-failed", ({ message }) => loginNotes.set(id, message));
  try {
    await new RemoteServer(session.get("site"), ctx).openSession("en");
  } catch (failure) {
    if (!(failure instanceof PanelFailure)) throw failure;
    if (failure.silent) return;
    if (!loginNotes.has(id)) loginNotes.set(id, failure.message);
    // A throttled alert did not reach the shell: the session still holds the failed site.
    if (session.opening === opening) goHomeFailed(ctx);
    return;
  } finally {
    settled = true;
    noted();
  }
  ctx.busy.hide();
  ctx.router.navigate(route("home"), home);
}

async function showList(ctx: SiteContext): Promise<void> {
  ctx.busy.hide();
  const sites = await ctx.db.allSites();
  const settings = await ctx.db.settings(["show_demo", "read_terms"]);
  const showDemo = isOn(settings.show_demo) ? 1 : 0;
  if (ctx.layout.isTablet) ctx.session.dbCache = { sites, show_demo: showDemo };
  ctx.router.changePage(
    new ListView(ctx, {
      sites,
      showDemo: showDemo === 1,
      notes: loginNotes,
      addRoute: addSiteRoute(isOn(settings.read_terms)),
      open: (id) => openSite(ctx, id, "list"),
    }),
  );
}

function oneFieldEditor(ctx: SiteContext): boolean {
  const version = platform.device.systemVersion();
  return !ctx.layout.isTablet && version !== null && version < ONE_FIELD_BELOW;
}

async function addSite(ctx: SiteContext): Promise<void> {
  // Adding a site waits for the licence; a typed address must not skip it.
  if (!isOn(await ctx.db.setting("read_terms"))) {
    ctx.router.navigate(route("settings/readTerms"), { trigger: true, replace: true });
    return;
  }
  ctx.router.changePage(
    new EditView(ctx, {
      site: newSiteRecord(),
      leaveTo: route("settings/sites"),
      oneField: oneFieldEditor(ctx),
    }),
  );
}

async function editSite(ctx: SiteContext, id: string): Promise<void> {
  const site = id === DEMO_SITE_ID ? undefined : await loadSiteWithPassword(id, ctx.db);
  if (!site) {
    ctx.router.navigate(route("settings/sites"), { trigger: true, replace: true });
    return;
  }
  ctx.router.changePage(
    new EditView(ctx, { site, leaveTo: route("settings/sites"), oneField: oneFieldEditor(ctx) }),
  );
}

function failed(ctx: SiteContext) {
  return (error: unknown) => {
    ctx.busy.hide();
    reportAppError(ctx.dialogs, error);
  };
}

export const actions = {
  "site/list": (ctx) => void showList(ctx).catch(failed(ctx)),
  "site/add": (ctx) => void addSite(ctx).catch(failed(ctx)),
  "site/edit/:id": (ctx, { id }) => void editSite(ctx, id).catch(failed(ctx)),
  "site/login/:id": (ctx, { id }) => void openSite(ctx, id, "route").catch(failed(ctx)),
} satisfies SectionActions<"site">;

/** The settings section's routes: the settings screens and the information screens. */
import { reportAppError } from "../libs/app/alerts";
import type { AppContext } from "../libs/app/context";
import { globals } from "../libs/app/globals";
import { isOn } from "../libs/app/helpers";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { LANG } from "../strings";
import { CorporateInfoView } from "../views/settings/corporate-info-view";
import { loadFaq } from "../views/settings/faq-document";
import { FaqView } from "../views/settings/faq-view";
import { IndexView } from "../views/settings/index-view";
import { InfoView } from "../views/settings/info-view";
import { ListView } from "../views/settings/list-view";
import { MAP_SETTING_KEYS, MapsView } from "../views/settings/maps-view";
import { SecurityView } from "../views/settings/security-view";
import { siteEditorLinks } from "../views/settings/site-editor-links";
import { SitesView } from "../views/settings/sites-view";
import { TermsView } from "../views/settings/terms-view";

/**
 * The licence confirmation asked before the first site can be added. View opens the terms; Cancel,
 * like a question dismissed by Escape or the back key, leaves the screen it was asked from on show,
 * with its own address.
 */
export async function confirmLicence(
  ctx: Pick<AppContext, "dialogs" | "translator" | "router">,
  openTerms: () => void,
): Promise<void> {
  const answer = await ctx.dialogs.confirm(LANG.eula_acceptance, LANG.eula_acceptance_procedure, [
    LANG.view,
    ctx.translator._t("Cancel"),
  ]);
  if (answer === 1) openTerms();
  else ctx.router.stay();
}

function failed(ctx: Pick<AppContext, "dialogs">) {
  return (error: unknown) => reportAppError(ctx.dialogs, error);
}

async function openSites(ctx: AppContext): Promise<void> {
  const [sites, settings] = await Promise.all([
    ctx.db.allSites(),
    ctx.db.settings(["read_terms", "show_demo"]),
  ]);
  if (ctx.layout.isTablet) {
    ctx.session.dbCache.sites = sites;
    ctx.session.dbCache.show_demo = isOn(settings.show_demo) ? 1 : 0;
  }
  ctx.router.changePage(new SitesView(ctx, { sites, settings, links: siteEditorLinks }));
}

async function openMaps(ctx: AppContext): Promise<void> {
  ctx.router.changePage(new MapsView(ctx, await ctx.db.settings(MAP_SETTING_KEYS)));
}

async function openSecurity(ctx: AppContext): Promise<void> {
  const settings = await ctx.db.settings(["secure_app", "secure_pin", "device_unlock"]);
  ctx.router.changePage(new SecurityView(ctx, { settings }));
}

/** The document is loaded when the screen first opens; a failed load leaves the screen on show. */
async function openFaq(ctx: AppContext): Promise<void> {
  ctx.busy.show();
  try {
    const faq = await loadFaq(globals.APP_LANG);
    ctx.router.changePage(new FaqView(faq));
  } catch (error) {
    console.warn("questions and answers failed to load", error instanceof Error ? error.name : "");
    ctx.router.stay();
    void ctx.dialogs.alert(LANG.error_network, LANG.no_connection);
  } finally {
    ctx.busy.hide();
  }
}

/** Accepting the terms leads on to the site editor; while there is none, back to manage sites. */
/** Accepting the terms leads on to the editor of the first site. */
function acceptTerms(ctx: AppContext): void {
  ctx.router.changePage(new TermsView(ctx, { proceed: route("site/add") }));
}

export const actions = {
  settings: (ctx) => ctx.router.changePage(new IndexView()),
  "settings/list": (ctx) => ctx.router.changePage(new ListView()),
  "settings/sites": (ctx) => void openSites(ctx).catch(failed(ctx)),
  "settings/maps": (ctx) => void openMaps(ctx).catch(failed(ctx)),
  "settings/security": (ctx) => void openSecurity(ctx).catch(failed(ctx)),
  "settings/info": (ctx) => ctx.router.changePage(new InfoView(ctx)),
  "settings/info/corporate": (ctx) => ctx.router.changePage(new CorporateInfoView()),
  "settings/info/terms": (ctx) => ctx.router.changePage(new TermsView(ctx)),
  "settings/info/faq": (ctx) => void openFaq(ctx),
  "settings/readTerms": (ctx) => void confirmLicence(ctx, () => acceptTerms(ctx)),
} satisfies SectionActions<"settings">;

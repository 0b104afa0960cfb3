/** The settings section's routes. */
import type { AppContext } from "../libs/app/context";
import { route } from "../routes";
import type { SectionActions } from "../screens";
import { LANG } from "../strings";
import { TermsView } from "../views/settings/terms-view";

/**
 * The licence confirmation asked before the first site can be added. "Cancel" leaves the screen it
 * was asked from on show, with its own address; any other answer opens the terms.
 */
export async function confirmLicence(
  ctx: Pick<AppContext, "dialogs" | "translator" | "router">,
  openTerms: () => void,
): Promise<void> {
  const answer = await ctx.dialogs.confirm(LANG.eula_acceptance, LANG.eula_acceptance_procedure, [
    LANG.view,
    ctx.translator._t("Cancel"),
  ]);
  if (answer === 2) ctx.router.stay();
  else openTerms();
}

export const actions = {
  "settings/info/terms": (ctx) => ctx.router.changePage(new TermsView(ctx)),
  // Accepting the terms leads on to the editor of the first site.
  "settings/readTerms": (ctx) =>
    void confirmLicence(ctx, () => ctx.router.changePage(new TermsView(ctx, { proceed: route("site/add") }))),
} satisfies SectionActions<"settings">;

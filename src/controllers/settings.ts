/** The settings section's routes. */
import { _t } from "../libs/app/i18n";
import { showConfirm } from "../platform/dialogs";
import { changePage, navigate, type RouteTable } from "../router";
import { LANG } from "../strings";
import { TermsView } from "../views/settings/terms-view";
import type { Controller } from ".";

/**
 * The licence confirmation asked before the first site can be added. "Cancel" only moves the address
 * to the site settings; the screen it was asked from stays. Any other answer opens the terms.
 */
export async function confirmLicence(openTerms: () => void): Promise<void> {
  const answer = await showConfirm(LANG.eula_acceptance, LANG.eula_acceptance_procedure, [
    LANG.view,
    _t("Cancel"),
  ]);
  if (answer === 2) navigate("settings/sites", { replace: true });
  else openTerms();
}

const routes: RouteTable = [
  ["settings/info/terms", () => changePage(new TermsView({ accept: false }))],
  ["settings/readTerms", () => void confirmLicence(() => changePage(new TermsView({ accept: true })))],
];

export const settingsController: Controller = { routes };

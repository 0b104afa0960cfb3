/**
 * The phone's tab bar under the header of a live site: Summary, Zones, Doors, Outputs, labelled
 * with the panel's words. A tab whose right the panel user lacks is dimmed and is no link at all;
 * a tab whose screen is not part of the app is not drawn. The tablet has none: its side menu
 * carries the same destinations.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { _t } from "../../libs/app/i18n";
import type { Permission } from "../../libs/app/session";
import { SCREENS } from "../../screens";
import { LANG } from "../../strings";

export type LiveTab = "home" | "home/zones" | "home/doors" | "home/outputs";

const TABS: readonly { route: LiveTab; label: string; permission?: Permission }[] = [
  { route: "home", label: "Summary" },
  { route: "home/zones", label: "Zones", permission: "zones" },
  { route: "home/doors", label: "Doors", permission: "doors" },
  { route: "home/outputs", label: "Outputs", permission: "outputs" },
];

export interface LiveTabsData {
  current: LiveTab;
  allowed: (permission: Permission) => boolean;
  isTablet: boolean;
  /** Whether the app has the screen; the registry by default. */
  exists?: (route: string) => boolean;
}

const registered = (route: string) => Object.hasOwn(SCREENS, route);

export function liveTabs({ current, allowed, isTablet, exists = registered }: LiveTabsData): TemplateResult {
  if (isTablet) return html``;
  const tabs = TABS.filter((tab) => exists(tab.route)).map((tab) => {
    const label = _t(tab.label);
    if (tab.permission && !allowed(tab.permission)) {
      return html`<li><span class="live-tab disabled" aria-disabled="true">${label}</span></li>`;
    }
    const selected = tab.route === current;
    return html`<li>
      <a class="live-tab ${selected ? "selected" : ""}" href="#${tab.route}" aria-current=${selected ? "page" : nothing}
        >${label}</a
      >
    </li>`;
  });
  return html`<nav class="live-tabs" aria-label=${LANG.site_views}><ul>${tabs}</ul></nav>`;
}

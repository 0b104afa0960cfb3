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
  const tabs = TABS.filter((tab) => exists(tab.route)).map((tab) => ({
    label: _t(tab.label),
    href: `#${tab.route}` as const,
    selected: tab.route === current,
    disabled: tab.permission !== undefined && !allowed(tab.permission),
  }));
  return tabBar(LANG.site_views, tabs);
}

/** One tab of a screen's tab bar: a link to its route, or dimmed and no link at all. */
export interface TabLink {
  label: string;
  href: `#${string}`;
  selected: boolean;
  disabled?: boolean;
}

/** A row of tabs, each a route of its own; the selected one is marked for eye and ear. */
export function tabBar(name: string, tabs: readonly TabLink[]): TemplateResult {
  const items = tabs.map(({ label, href, selected, disabled }) => {
    if (disabled) return html`<li><span class="live-tab disabled" aria-disabled="true">${label}</span></li>`;
    return html`<li>
      <a class="live-tab ${selected ? "selected" : ""}" href=${href} aria-current=${selected ? "page" : nothing}
        >${label}</a
      >
    </li>`;
  });
  return html`<nav class="live-tabs" aria-label=${name}><ul>${items}</ul></nav>`;
}

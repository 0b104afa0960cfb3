/**
 * The log screen, phone and tablet: the site's name with the refresh control, the three log tabs, and
 * the log in a scrolling area with the state of its last read kept in view at the top.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { LogTab } from "../../collections/logs-collection";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { tabBar } from "../live/tabs";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";

/** Each tab is a route of its own, labelled with the panel's word for its log. */
export const LOG_TAB_LINKS: Readonly<Record<LogTab, { href: `#${string}`; label: string }>> = {
  sys: { href: href("log"), label: "System Log" },
  access: { href: href("log/access"), label: "Access Log" },
  wpa: { href: href("log/wpa"), label: "WPA Log" },
};

const TAB_ORDER: readonly LogTab[] = ["sys", "access", "wpa"];

export interface LogTemplateData {
  siteName: string;
  tab: LogTab;
  refresh: HeaderControl;
  /** The read's age and link state; nothing on the demo site, whose logs are never read. */
  state: TemplateResult | typeof nothing;
  /** The log table in its sanitised box; null while there is none to show. */
  table: HTMLElement | null;
}

export function logTemplate({ siteName, tab, refresh, state, table }: LogTemplateData): TemplateResult {
  const tabs = TAB_ORDER.map((each) => ({
    label: _t(LOG_TAB_LINKS[each].label),
    href: LOG_TAB_LINKS[each].href,
    selected: each === tab,
  }));
  const body = html`<div class="log-tabs">${tabBar(LANG.logs, tabs)}</div>
    <section id="list-scroll" class="log-scroll" tabindex="0" aria-label=${_t(LOG_TAB_LINKS[tab].label)}>
      ${state === nothing ? nothing : html`<div class="log-state">${state}</div>`}
      <div class="log-table">${table ?? nothing}</div>
    </section>`;
  return screenFrame({ header: headerTemplate(siteName, undefined, refresh), body });
}

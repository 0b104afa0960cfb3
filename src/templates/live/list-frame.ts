/**
 * The frame of a live list (the Summary, Zones, Doors and Outputs tabs): on a phone the way back to
 * the site list, the site's name and the refresh control, the tab bar under the header; on a tablet
 * the site's name and the refresh control beside the side menu. The list area starts with the data's
 * age and link state, so the strip scrolls with the rows and never takes height from them.
 */
import type { TemplateResult } from "lit-html";
import { html } from "lit-html";
import type { Permission } from "../../libs/app/session";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { LiveView } from "../../views/live/live-data";
import { screenFrame } from "../parts/frame";
import { backControl, type HeaderControl, headerTemplate } from "../parts/header";
import { type LiveTab, liveTabs } from "./tabs";

/** What every live list's template is given. */
export interface LiveListData<T> {
  isTablet: boolean;
  siteName: string;
  allowed: (permission: Permission) => boolean;
  refresh: HeaderControl;
  /** The data's age and link state (`DataAge.template()`). */
  age: TemplateResult;
  view: LiveView<readonly T[]>;
}

export interface LiveListFrame extends Omit<LiveListData<unknown>, "view"> {
  tab: LiveTab;
  content: TemplateResult;
  /** Extra class of the list area. */
  className?: string;
}

export function liveListFrame(data: LiveListFrame): TemplateResult {
  const { isTablet, siteName, refresh } = data;
  const header = isTablet
    ? headerTemplate(siteName, undefined, refresh)
    : headerTemplate(siteName, backControl(LANG.sites, href("site/list")), refresh);
  const body = html`${liveTabs({ current: data.tab, allowed: data.allowed, isTablet })}
    <div id="list-scroll" class="live-scroll ${data.className ?? ""}">${data.age}${data.content}</div>`;
  return screenFrame({ header, body });
}

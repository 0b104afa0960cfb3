/** The More page, the settings list and the Info page: lists of the screens below them. */
import { html } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { linkRows, settingsBody, valueRow } from "./rows";

export function moreTemplate() {
  return screenFrame({
    header: headerTemplate(LANG.more),
    body: settingsBody(
      linkRows([
        { label: _t("Settings"), href: href("settings/list") },
        { label: LANG.info, href: href("settings/info") },
      ]),
    ),
  });
}

export function settingsListTemplate() {
  return screenFrame({
    header: headerTemplate(_t("Settings"), backControl(LANG.more, href("settings"))),
    body: settingsBody(
      linkRows([
        { label: LANG.manage_sites, href: href("settings/sites") },
        { label: LANG.maps, href: href("settings/maps") },
        { label: _t("Security"), href: href("settings/security") },
      ]),
    ),
  });
}

export interface InfoTemplateData {
  version: string;
  /** The tablet's side menu leads here; only the phone has the way back to the More page. */
  tablet: boolean;
}

export function infoTemplate({ version, tablet }: InfoTemplateData) {
  return screenFrame({
    header: headerTemplate(LANG.info, tablet ? undefined : backControl(LANG.more, href("settings"))),
    body: settingsBody(
      linkRows([
        { label: LANG.corporate_info, href: href("settings/info/corporate") },
        { label: LANG.terms_of_use, href: href("settings/info/terms") },
        { label: LANG.faq, href: href("settings/info/faq") },
      ]),
      html`${valueRow({ label: LANG.version, value: `v${version}` })}`,
    ),
  });
}

/** The home screen, phone and tablet: the open site's areas with their states. */
import { html, nothing } from "lit-html";
import type { AreaRecord, PartSetLabels } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { areaColour } from "../../models/area-model";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";

/**
 * Draws one row for each area, in the order the caller gives: homeTemplate takes the row's colour
 * class from areaColour and its state word from areaStateText, then hands header and body to
 * screenFrame. Nothing is kept between calls, so a change shows only when the caller draws again
 * with new data.
 */
export interface HomeTemplateData {
  siteName: string;
  areas: readonly AreaRecord[];
  labels: PartSetLabels;
}

/** The state as the panel words it, in the app's language. */
export function areaStateText(status: string, labels: PartSetLabels): string {
  switch (status) {
    case "unset":
      return _t("Unset");
    case "fullset":
      return _t("Fullset");
    // The part-set names come from the labels passed in: with labels.parta set to "Night", the row
    // shows the translation of "Night".
    case "parta":
      return _t(labels.parta);
    case "partb":
      return _t(labels.partb);
    // Any other word is looked up exactly as it came, with no change of case.
    default:
      return _t(status);
  }
}

export function homeTemplate({ siteName, areas, labels }: HomeTemplateData) {
  const body = html`<div id="list-scroll" class="home-scroll">
    ${
      areas.length
        ? html`<h2 class="list-heading" id="areas-heading">${_t("Areas")}</h2>
          <ul class="area-list" aria-labelledby="areas-heading">
            ${areas.map(
              (area) => html`<li class="area-row ${areaColour(area.zones)}">
                <span class="area-mark" aria-hidden="true"></span>
                <span class="area-name">${area.name.trim()}</span>
                <span class="area-state">${areaStateText(area.status, labels)}</span>
              </li>`,
            )}
          </ul>`
        : nothing
    }
  </div>`;
  // An empty site name falls back to the summary title; without areas the scroll area stays, but
  // holds no heading or list.
  return screenFrame({ header: headerTemplate(siteName || LANG.summary), body });
}

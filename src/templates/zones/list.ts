/**
 * The zone list's rows inside the live list frame: the rows of the list's window only, each saying
 * its place in the whole list, or a line saying the panel lists no zones.
 */
import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { ZoneRecord } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { WindowRow } from "../../views/live/list-window";
import type { LiveView } from "../../views/live/live-data";
import { zoneRowBody } from "./zone-row";

function rowsOf(rows: readonly WindowRow<ZoneRecord>[], total: number): TemplateResult {
  // keyed by zone, so that a refresh that reorders the list moves a focused row with its zone
  return html`<ul class="zone-list" aria-label=${_t("Zones")}>
    ${repeat(
      rows,
      ({ item }) => item.id,
      ({ item: zone, index }) =>
        html`<li data-index=${index} data-key=${zone.id} aria-posinset=${index + 1} aria-setsize=${total}>
          <a class="zone-row" data-zone=${zone.id} href=${href("home/zonesEdit/:id(/:type)", { id: zone.id })}
            >${zoneRowBody(zone)}</a
          >
        </li>`,
    )}
  </ul>`;
}

export function zonesListContent(
  kind: LiveView<unknown>["kind"],
  rows: readonly WindowRow<ZoneRecord>[],
  total: number,
): TemplateResult {
  switch (kind) {
    case "failed":
    case "loading":
      // the strip above says what is under way or what failed, with its retry
      return html``;
    case "empty":
      return html`<p class="live-empty">${LANG.no_zones}</p>`;
    case "data":
      return rowsOf(rows, total);
  }
}

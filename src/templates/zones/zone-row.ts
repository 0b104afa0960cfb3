/**
 * A zone as the lists show it: a round badge in the zone's colour with the zones icon and the zone's
 * number, its status under the badge, and beside it the name, the area and the input state. Panel
 * words (status, input) are shown in the app's language; names are text, never markup.
 */
import { html, type TemplateResult } from "lit-html";
import type { ZoneRecord } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { zoneColour } from "../../models/zone-model";
import { zoneIcon } from "../icons";

export type ZoneRowData = Pick<ZoneRecord, "id" | "name" | "area" | "input" | "status">;

/** The inside of a zone row, for a link or a button of the caller's. */
export function zoneRowBody(zone: ZoneRowData): TemplateResult {
  return html`<span class="zone-mark">
      <span class="zone-badge ${zoneColour(zone)}">${zoneIcon()}<span class="zone-number">${zone.id}</span></span>
      <span class="zone-status">${_t(zone.status)}</span>
    </span>
    <span class="zone-text">
      <span class="zone-name">${zone.name}</span>
      ${zone.area ? html`<span class="zone-small zone-area">${zone.area}</span>` : ""}
      <span class="zone-small zone-input">${_t(zone.input)}</span>
    </span>`;
}

/**
 * The zone command screen, phone and tablet: the way back (to the zones, or to the area the screen
 * was opened from), the zone as it stands, one row per command with the present status checked, and
 * the zone's log. A row whose command waits for the panel looks pending and says so.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { ZoneRecord } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { ZoneAction } from "../../views/zones/zone-actions";
import { checkIcon } from "../icons";
import { notAvailableTemplate, pendingMark } from "../live/states";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";
import { historyBack } from "./history-back";
import { zoneRowBody } from "./zone-row";

export interface ActionRow {
  action: ZoneAction;
  /** The zone's present status: tapping it only goes back. */
  current: boolean;
  pending: boolean;
}

export type ZoneActionState =
  | { kind: "missing"; refresh: () => void }
  | {
      kind: "zone";
      zone: ZoneRecord;
      rows: readonly ActionRow[];
      pending: boolean;
      onTap: (row: ActionRow) => void;
    };

export interface ZoneActionData {
  backLabel: string;
  onBack: () => void;
  title: string;
  age: TemplateResult;
  note: TemplateResult;
  state: ZoneActionState;
}

function actionRow(row: ActionRow, onTap: (row: ActionRow) => void): TemplateResult {
  const classes = `row zone-action${row.current ? " checked" : ""}${row.pending ? " is-pending" : ""}`;
  return html`<li>
    <button
      type="button"
      class=${classes}
      data-key=${row.action.key}
      aria-current=${row.current ? "true" : nothing}
      aria-busy=${row.pending ? "true" : nothing}
      @click=${() => onTap(row)}
    >
      <span class="row-label">${_t(row.action.title)}</span>${pendingMark(row.pending)}${
        row.current ? html`<span class="row-check">${checkIcon()}</span>` : nothing
      }
    </button>
  </li>`;
}

function zoneBody(state: Extract<ZoneActionState, { kind: "zone" }>): TemplateResult {
  const { zone, rows, onTap, pending } = state;
  // the tapped row says "pending"; the zone itself only looks it
  return html`<div class="zone-summary${pending ? " is-pending" : ""}">${zoneRowBody(zone)}</div>
    <ul class="row-list zone-actions" aria-label=${zone.name}>
      ${rows.map((row) => actionRow(row, onTap))}
      <li>
        <a class="row row-link" href=${href("home/zonesLog/:id", { id: zone.id })}
          ><span class="row-label">${LANG.logs}</span></a
        >
      </li>
    </ul>`;
}

export function zoneActionTemplate(data: ZoneActionData): TemplateResult {
  const back = historyBack(data.backLabel, data.onBack);
  const { state } = data;
  const body = html`<div class="live-strip">${data.age}</div>
    ${data.note}
    <div id="list-scroll" class="zone-action-scroll">
      ${state.kind === "missing" ? notAvailableTemplate(state.refresh) : zoneBody(state)}
    </div>`;
  return screenFrame({ header: headerTemplate(data.title, back), body });
}

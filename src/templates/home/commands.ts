/**
 * The area command screen and the alert command screen, phone and tablet: one row per state or
 * button; a dimmed row sends nothing, the checked row (the current state) only goes back.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { type ZoneRecord, zoneColour } from "../../models/zone-model";
import { LANG } from "../../strings";
import { checkIcon, zoneIcon } from "../icons";
import { liveNote, notAvailableTemplate, pendingMark, pendingText } from "../live/states";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";
import { statusBadge } from "./area-parts";

export interface CommandRow {
  /** The form field the row sends. */
  field: string;
  label: string;
  icon?: TemplateResult;
  /** The panel shows this button disabled: dimmed, and it sends nothing. */
  disabled: boolean;
  /** The current state: it only goes back. */
  checked: boolean;
  pending: boolean;
}

export interface ZoneRow {
  zone: ZoneRecord;
  /** The zone's command screen, when the app has it. */
  href: `#${string}` | null;
  pending: boolean;
}

export interface CommandPageData {
  title: string;
  back: HeaderControl;
  /** Null: the record is not in the cache. */
  rows: readonly CommandRow[] | null;
  onRow: (row: CommandRow) => void;
  onRefresh: () => void;
  zones?: readonly ZoneRow[];
  /** Present when some attached zone can still be inhibited. */
  inhibitAll?: { pending: boolean; onTap: () => void };
  note: string | null;
  navBar: boolean;
  isTablet: boolean;
}

function commandRow(row: CommandRow, onRow: (row: CommandRow) => void): TemplateResult {
  const classes = ["command-row", "live-row", row.checked ? "checked" : "", row.pending ? "is-pending" : ""];
  return html`<li>
    <button
      type="button"
      class=${classes.filter(Boolean).join(" ")}
      data-field=${row.field}
      aria-disabled=${row.disabled ? "true" : "false"}
      aria-pressed=${row.checked ? "true" : "false"}
      @click=${() => {
        if (!row.disabled) onRow(row);
      }}
    >
      ${row.icon ? html`<span class="command-icon" aria-hidden="true">${row.icon}</span>` : nothing}
      <span class="row-text">${row.label}</span>
      ${pendingMark(row.pending)}
      ${row.checked ? html`<span class="command-check">${checkIcon()}</span>` : nothing}
    </button>
  </li>`;
}

function zoneRow({ zone, href, pending }: ZoneRow): TemplateResult {
  const body = html`${statusBadge(zoneColour(zone), zoneIcon(), zone.id)}
    <span class="row-text">
      <span class="zone-status">${_t(zone.status)}</span>
      <span class="zone-name">${zone.name}</span>
      <span class="row-small">${zone.area} · ${_t(zone.input)}</span>
    </span>
    ${pendingMark(pending)}`;
  const classes = `zone-row live-row ${pending ? "is-pending" : ""}`;
  return html`<li>${href ? html`<a class=${classes} href=${href}>${body}</a>` : html`<div class=${classes}>${body}</div>`}</li>`;
}

export function commandPage(data: CommandPageData): TemplateResult {
  const title = data.title.trim() || (data.isTablet ? "\u00a0" : data.title);
  const header = headerTemplate(title, data.back);
  const rows = data.rows;
  const sent = data.inhibitAll?.pending ? LANG.inhibit_all : rows?.find((row) => row.pending)?.label;
  const body = html`<div id="list-scroll" class="home-scroll command-scroll">
    ${
      rows === null
        ? notAvailableTemplate(data.onRefresh)
        : html`${liveNote(data.note, pendingText(sent))}
          <ul class="command-list live-list">
            ${rows.map((row) => commandRow(row, data.onRow))}
          </ul>
          ${
            data.zones?.length
              ? html`<h2 class="list-heading" id="zones-heading">${_t("Zones")}</h2>
                <ul class="zone-list live-list" aria-labelledby="zones-heading">${data.zones.map(zoneRow)}</ul>`
              : nothing
          }
          ${
            data.inhibitAll
              ? html`<button
                type="button"
                class="button wide-button inhibit-all ${data.inhibitAll.pending ? "is-pending" : ""}"
                aria-disabled=${data.inhibitAll.pending ? "true" : "false"}
                @click=${data.inhibitAll.onTap}
              >
                ${LANG.inhibit_all} ${pendingMark(data.inhibitAll.pending)}
              </button>`
              : nothing
          }`
    }
  </div>`;
  return screenFrame({ header, body, navBar: data.navBar });
}

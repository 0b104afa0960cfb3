/**
 * The summary screen, phone and tablet: the page (header, the live tab bar on a phone, the data's
 * age, the inner block's place, the demo's burglary button) and the inner block (site picture with
 * the set-all controls, areas, alerts), which is drawn into its own place and redrawn alone.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { AlertRecord, PartSetLabels, RecordMap } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { SITE_IMAGE } from "../../libs/app/nav-states";
import { type AreaRecord, areaColour } from "../../models/area-model";
import { pictureSrc } from "../../platform/picture-src";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { GlobalStatus, SetAllValue } from "../../views/home/global-status";
import { checkIcon, warningIcon } from "../icons";
import { liveNote, pendingMark, pendingText } from "../live/states";
import { screenFrame } from "../parts/frame";
import { backControl, type HeaderControl, headerTemplate } from "../parts/header";
import { areaStateText, stateIcon, statusBadge } from "./area-parts";

export interface SummaryInnerData {
  areas: readonly AreaRecord[];
  alarms: RecordMap<AlertRecord>;
  siteImage: string;
  labels: PartSetLabels;
  global: GlobalStatus;
  isPending: (id: string | number) => boolean;
  /** The set-all command that waits for the panel, if any. */
  sending: SetAllValue | null;
  /** What the last command left undone, or null. */
  note: string | null;
  onSetAll: (value: SetAllValue) => void;
}

const SET_ALL: readonly { value: SetAllValue; label: () => string }[] = [
  { value: "unset", label: () => _t("Unset") },
  { value: "fullset", label: () => _t("Fullset", "STR_FULLSET") },
];

/**
 * The names in rising zone id (keys that are numbers iterate in rising order); a zone without a
 * name is called by the panel's word and its number.
 */
function zoneNames(area: AreaRecord): string {
  let names = "";
  for (const zone of Object.values(area.zones ?? {})) {
    names += `${names ? ", " : ""}${zone.name.trim() || `${_t("Zone")} ${zone.id}`}`;
  }
  return names;
}

function siteBlock(data: SummaryInnerData): TemplateResult {
  const { status, cls } = data.global;
  const controls = SET_ALL.map(({ value, label }) => {
    // the control of the state all areas share is inert and wears the global colour
    const inert = status === value;
    return html`<button
      type="button"
      class="global-control ${inert ? `${cls}-btn` : "gray-btn"}"
      data-value=${value}
      aria-pressed=${inert ? "true" : "false"}
      aria-disabled=${inert ? "true" : "false"}
      @click=${() => {
        if (!inert) data.onSetAll(value);
      }}
    >
      ${inert ? checkIcon() : nothing}<span>${label()}</span>
    </button>`;
  });
  return html`<div class="site-block">
    <img class="site-picture" src=${pictureSrc(data.siteImage, SITE_IMAGE)} alt="" />
    <div class="global-controls">${controls}</div>
  </div>`;
}

function areaRow(area: AreaRecord, data: SummaryInnerData): TemplateResult {
  const pending = data.isPending(area.id);
  const zones = zoneNames(area);
  return html`<li>
    <a class="area-row live-row ${pending ? "is-pending" : ""}" href=${href("home/areaEdit/:id", { id: area.id })}>
      <span class="badge-column">
        ${statusBadge(areaColour(area.zones ?? {}), stateIcon(area.status), area.id)}
        <span class="area-state">${areaStateText(area.status, data.labels)}</span>
      </span>
      <span class="row-text">
        <span class="area-name">${area.name.trim()}</span>
        ${zones ? html`<span class="row-small area-zones">${zones}</span>` : nothing} ${pendingMark(pending)}
      </span>
    </a>
  </li>`;
}

function alertRow(alert: AlertRecord): TemplateResult {
  const body = html`${statusBadge("red-btn", warningIcon())}<span class="row-text">${alert.name} ${_t(alert.status)}</span>`;
  return html`<li>
    ${
      Object.keys(alert.actions ?? {}).length > 0
        ? html`<a class="alert-row live-row" href=${href("home/alertsEdit/:id", { id: alert.id })}>${body}</a>`
        : html`<div class="alert-row live-row disabled" aria-disabled="true">${body}</div>`
    }
  </li>`;
}

export function summaryInner(data: SummaryInnerData): TemplateResult {
  const alerts = Object.values(data.alarms);
  const sending = SET_ALL.find(({ value }) => value === data.sending)?.label();
  return html`${siteBlock(data)} ${liveNote(data.note, pendingText(sending))}
    <h2 class="list-heading" id="areas-heading">${_t("Areas")}</h2>
    <ul class="area-list live-list" aria-labelledby="areas-heading">
      ${data.areas.map((area) => areaRow(area, data))}
    </ul>
    ${
      alerts.length
        ? html`<h2 class="list-heading" id="alarms-heading">${_t("Alarms")}</h2>
          <ul class="alert-list live-list" aria-labelledby="alarms-heading">
            ${alerts.map(alertRow)}
          </ul>`
        : nothing
    }`;
}

export interface SummaryPageData {
  siteName: string;
  isTablet: boolean;
  refresh: HeaderControl | undefined;
  tabs: TemplateResult;
  age: TemplateResult;
  /** The inner block's place; its content is drawn apart. */
  inner: TemplateResult;
  /** On the demo site: the burglary button and whether it was pressed. */
  demo: { pressed: boolean; onSimulate: () => void } | null;
}

export function summaryPage(data: SummaryPageData): TemplateResult {
  const back = data.isTablet ? undefined : backControl(LANG.sites, href("site/list"));
  const header = headerTemplate(data.siteName || LANG.summary, back, data.refresh);
  const demo = data.demo;
  const body = html`${data.tabs}
    <div id="list-scroll" class="home-scroll">
      ${data.age} ${data.inner}
      ${
        demo
          ? html`<button
            type="button"
            class="button wide-button simulate-burglary ${demo.pressed ? "pressed" : ""}"
            aria-pressed=${demo.pressed ? "true" : "false"}
            @click=${() => demo.onSimulate()}
          >
            ${demo.pressed ? checkIcon() : nothing}${LANG.simulate_burglary}
          </button>`
          : nothing
      }
    </div>`;
  return screenFrame({ header, body });
}

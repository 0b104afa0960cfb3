/**
 * The zone list, phone and tablet: the site's name with the refresh control (and on a phone the way
 * back to the sites and the live tab bar), when the zones were read, and the rows of the list's
 * window. The page holds the window's rows only; each row says its place in the whole list.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { ZoneRecord } from "../../libs/app/cache-types";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { LiveView } from "../../views/live/live-data";
import { screenFrame } from "../parts/frame";
import { backControl, type HeaderControl, headerTemplate } from "../parts/header";
import { zoneRowBody } from "./zone-row";

export interface DrawnZone {
  zone: ZoneRecord;
  /** Its place in the sorted list, from 0. */
  index: number;
}

/** What the list area listens to: the end of a scroll, and the end of a touch or a new gesture. */
export interface ListEvents {
  scrollEnd(area: HTMLElement): void;
  /** A scroll without scrollend events (older web views): the screen waits for it to settle. */
  scroll(area: HTMLElement): void;
  gestureEnd(): void;
}

export interface ZonesListData {
  siteName: string;
  isTablet: boolean;
  tabs: TemplateResult;
  refresh: HeaderControl;
  age: TemplateResult;
  view: LiveView<readonly ZoneRecord[]>;
  rows: readonly DrawnZone[];
  events: ListEvents;
}

function rowsOf(rows: readonly DrawnZone[], total: number): TemplateResult {
  return html`<ul class="zone-list" aria-label=${_t("Zones")}>
    ${repeat(
      rows,
      ({ zone }) => zone.id,
      ({ zone, index }) =>
        html`<li data-index=${index} aria-posinset=${index + 1} aria-setsize=${total}>
          <a class="zone-row" data-zone=${zone.id} href=${href("home/zonesEdit/:id(/:type)", { id: zone.id })}
            >${zoneRowBody(zone)}</a
          >
        </li>`,
    )}
  </ul>`;
}

function listContent(view: LiveView<readonly ZoneRecord[]>, rows: readonly DrawnZone[]) {
  switch (view.kind) {
    case "failed":
    case "loading":
      // the strip above says what is under way or what failed, with its retry
      return nothing;
    case "empty":
      return html`<p class="live-empty">${LANG.no_zones}</p>`;
    case "data":
      return rowsOf(rows, view.data.length);
  }
}

export function zonesListTemplate(data: ZonesListData): TemplateResult {
  const { events } = data;
  const area = (event: Event) => event.currentTarget as HTMLElement;
  const passive = (run: (event: Event) => void) => ({ handleEvent: run, passive: true });
  const header = headerTemplate(
    data.siteName,
    data.isTablet ? undefined : backControl(LANG.sites, href("site/list")),
    data.refresh,
  );
  const body = html`${data.tabs}
    <div class="live-strip">${data.age}</div>
    <div
      id="list-scroll"
      class="zones-scroll"
      @scrollend=${passive((event) => events.scrollEnd(area(event)))}
      @scroll=${passive((event) => events.scroll(area(event)))}
      @touchend=${passive(() => events.gestureEnd())}
      @touchcancel=${passive(() => events.gestureEnd())}
      @pointerup=${passive(() => events.gestureEnd())}
      @wheel=${passive(() => events.gestureEnd())}
      @keydown=${passive(() => events.gestureEnd())}
    >
      ${listContent(data.view, data.rows)}
    </div>`;
  return screenFrame({ header, body });
}

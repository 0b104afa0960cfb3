/**
 * A zone's log, phone and tablet: the way back, "Zone" and the zone's number, when the log was
 * read, and the panel's log table, which comes only through the sanitiser.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { notAvailableTemplate } from "../live/states";
import { screenFrame } from "../parts/frame";
import { headerTemplate } from "../parts/header";
import { historyBack } from "./history-back";

export interface ZoneLogData {
  backLabel: string;
  onBack: () => void;
  title: string;
  age: TemplateResult;
  /** The sanitised log table, null while none has been read; "missing" without the cached zone. */
  log: HTMLElement | null | { missing: () => void };
}

export function zoneLogTemplate(data: ZoneLogData): TemplateResult {
  const back = historyBack(data.backLabel, data.onBack);
  const { log } = data;
  const content =
    log === null ? nothing : log instanceof HTMLElement ? log : notAvailableTemplate(log.missing);
  const body = html`<div class="live-strip">${data.age}</div>
    <div id="list-scroll" class="zone-log-scroll">${content}</div>`;
  return screenFrame({ header: headerTemplate(data.title, back), body });
}

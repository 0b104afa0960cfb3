/**
 * A door's access log, phone and tablet: the panel's log table, as the sanitiser let it through, in
 * a scrollable area.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { commandFrame } from "../live/command-frame";
import { notAvailableTemplate } from "../live/states";
import type { HeaderControl } from "../parts/header";

export interface DoorLogData {
  /** The door's name; null when the cache does not hold the door. */
  name: string | null;
  /** The sanitised log table; null until it has been read. */
  table: HTMLElement | null;
  refresh: HeaderControl;
  age: TemplateResult;
  onBack: () => void;
  onReload: () => void;
}

export function doorLogTemplate(data: DoorLogData): TemplateResult {
  const content =
    data.name === null
      ? notAvailableTemplate(data.onReload)
      : html`<div class="live-log">${data.table ?? nothing}</div>`;
  return commandFrame({
    backLabel: _t("Door"),
    onBack: data.onBack,
    title: `${_t("Access Log")} ${data.name ?? ""}`.trim(),
    refresh: data.refresh,
    age: data.age,
    note: null,
    content,
    className: "log-scroll",
  });
}

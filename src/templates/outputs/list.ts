/**
 * The output list, phone and tablet: every output in the panel's page order, a badge in its colour
 * (gray when off) and its name. The colour tells the state on the screen; a screen reader hears it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { _t } from "../../libs/app/i18n";
import { type OutputRecord, outputColour } from "../../models/output-model";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { outputIcon } from "../icons";
import { type LiveListData, liveListFrame } from "../live/list-frame";
import { statusRow } from "../live/rows";

export type OutputListData = LiveListData<OutputRecord>;

function outputRow(output: OutputRecord, index: number): TemplateResult {
  return statusRow({
    index,
    href: href("home/outputsEdit/:id", { id: output.id }),
    colour: outputColour(output.status),
    icon: outputIcon(),
    spokenState: _t(output.status),
    name: output.name,
  });
}

function content(view: OutputListData["view"]): TemplateResult | typeof nothing {
  if (view.kind === "empty") return html`<p class="live-empty">${LANG.no_outputs}</p>`;
  if (view.kind !== "data") return nothing;
  return html`<ul class="status-list" aria-label=${_t("Outputs")}>
    ${repeat(
      view.data,
      (output) => output.id,
      (output, index) => outputRow(output, index),
    )}
  </ul>`;
}

export function outputListTemplate(data: OutputListData): TemplateResult {
  return liveListFrame({ ...data, tab: "home/outputs", content: html`${content(data.view)}` });
}

/**
 * The door list, phone and tablet: a row per door of the window, red doors first, with its number
 * and its state under a badge in the door's colour, its name and its area beside it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { _t } from "../../libs/app/i18n";
import { type DoorRecord, doorColour } from "../../models/door-model";
import { href } from "../../routes";
import { LANG } from "../../strings";
import type { WindowRow } from "../../views/live/list-window";
import { doorIcon } from "../icons";
import { type LiveListData, liveListFrame } from "../live/list-frame";
import { statusRow } from "../live/rows";

export interface DoorListData extends LiveListData<DoorRecord> {
  /** The rows of the list window. */
  rows: readonly WindowRow<DoorRecord>[];
}

function doorRow({ index, item: door }: WindowRow<DoorRecord>): TemplateResult {
  return statusRow({
    index,
    href: href("home/doorsEdit/:id", { id: door.id }),
    colour: doorColour(door.status),
    icon: doorIcon(),
    number: door.id,
    state: _t(door.status),
    name: door.name,
    details: [door.area],
  });
}

function content({ view, rows }: DoorListData): TemplateResult | typeof nothing {
  if (view.kind === "empty") return html`<p class="live-empty">${LANG.no_doors}</p>`;
  if (view.kind !== "data") return nothing;
  return html`<ul class="status-list" aria-label=${_t("Doors")}>
    ${repeat(
      rows,
      (row) => row.item.id,
      (row) => doorRow(row),
    )}
  </ul>`;
}

export function doorListTemplate(data: DoorListData): TemplateResult {
  return liveListFrame({ ...data, tab: "home/doors", content: html`${content(data)}` });
}

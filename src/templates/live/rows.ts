/**
 * The rows every live list and command screen draws alike: a record's row with its status badge,
 * and the rows of a command screen, of which one is the current state. Panel texts are put in as
 * text, never as markup.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { StatusColour } from "../../models/area-model";
import { LANG } from "../../strings";
import { checkIcon } from "../icons";
import { pendingMark } from "./states";

export interface StatusRowData {
  /** Position in the whole sorted list (the window draws part of it). */
  index: number;
  href: `#${string}`;
  colour: StatusColour | "gray-btn";
  icon: TemplateResult;
  /** The record's number in its badge; none for a badge that carries only the icon. */
  number?: string | number;
  /** The state under the badge, in the app's language; none where the colour alone tells it. */
  state?: string;
  /** The state for a screen reader where the screen shows it by colour alone. */
  spokenState?: string;
  name: string;
  /** Small lines beside the name. */
  details?: readonly string[];
}

export function statusRow(row: StatusRowData): TemplateResult {
  return html`<li data-index=${row.index}>
    <a class="status-row ${row.colour}" href=${row.href}>
      <span class="status-mark">
        <span class="status-badge">${row.icon}${row.number === undefined ? nothing : html`<span class="status-number">${row.number}</span>`}</span>
        ${row.state === undefined ? nothing : html`<span class="status-state">${row.state}</span>`}
      </span>
      <span class="status-text">
        <span class="status-name">${row.name}</span>
        ${(row.details ?? []).map((line) => html`<span class="status-detail">${line}</span>`)}
        ${row.spokenState === undefined ? nothing : html`<span class="visually-hidden">${row.spokenState}</span>`}
      </span>
    </a>
  </li>`;
}

/** One button of a command screen. */
export interface CommandRow {
  /** The form field the row sends. */
  field: string;
  label: string;
  /** The record is in this state already: the row only leads back. */
  current: boolean;
}

export interface CommandRowsData {
  rows: readonly CommandRow[];
  /** The field of the command that waits for the panel's answer, if any. */
  pending: string | null;
  onSend: (field: string) => void;
  onCurrent: () => void;
  /** Rows that follow the commands (a link to the record's log). */
  after?: TemplateResult | typeof nothing;
}

function commandRow(row: CommandRow, data: CommandRowsData): TemplateResult {
  const pending = data.pending === row.field;
  // While one command waits, the others stay where they are but send nothing.
  const waiting = data.pending !== null && !pending;
  return html`<li>
    <button
      type="button"
      class="row command-row ${row.current ? "current" : ""} ${pending ? "is-pending" : ""}"
      aria-current=${row.current ? "true" : nothing}
      aria-disabled=${waiting || pending ? "true" : nothing}
      @click=${() => (row.current ? data.onCurrent() : data.onSend(row.field))}
    >
      <span class="row-label">${row.label}</span>
      ${pendingMark(pending)}
      ${row.current ? html`<span class="command-check">${checkIcon()}<span class="visually-hidden">${LANG.current_state}</span></span>` : nothing}
    </button>
  </li>`;
}

export function commandRows(data: CommandRowsData): TemplateResult {
  return html`<ul class="row-list command-list">
    ${data.rows.map((row) => commandRow(row, data))}${data.after ?? nothing}
  </ul>`;
}

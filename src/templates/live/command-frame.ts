/**
 * The frame of a live command screen and of a record's log: the way back one step in history, the
 * record's name, the refresh control, then the data's age and link state, what a sent command waits
 * for and what the last command left undone, and the screen's rows.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { backIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";
import { type CommandRow, commandRows } from "./rows";
import { liveNote, notAvailableTemplate, pendingText } from "./states";

export interface CommandFrame {
  backLabel: string;
  onBack: () => void;
  title: string;
  refresh: HeaderControl;
  age: TemplateResult;
  /** What the last command left undone, or null. */
  note: string | null;
  /** What a sent command waits for, in words, or null. */
  waiting?: string | null;
  content: TemplateResult;
  className?: string;
}

export function commandFrame(data: CommandFrame): TemplateResult {
  const back: HeaderControl = {
    label: data.backLabel,
    icon: backIcon(),
    className: "header-back",
    onTap: data.onBack,
  };
  const body = html`<div id="list-scroll" class="live-scroll ${data.className ?? ""}">
    ${data.age}${liveNote(data.note, data.waiting ?? null)}${data.content}
  </div>`;
  return screenFrame({ header: headerTemplate(data.title, back, data.refresh), body });
}

export interface CommandScreenData extends Omit<CommandFrame, "content" | "className"> {
  /** The record's rows, or null when the cache does not hold the record. */
  rows: readonly CommandRow[] | null;
  /** The field of the command that waits for the panel, if any. */
  pending: string | null;
  onSend: (field: string) => void;
  /** Reads the panel again, from the "not available" state. */
  onReload: () => void;
  /** Rows after the commands (a link to the record's log). */
  after?: TemplateResult | undefined;
}

export function commandScreenTemplate(data: CommandScreenData): TemplateResult {
  const content = data.rows
    ? commandRows({
        rows: data.rows,
        pending: data.pending,
        onSend: data.onSend,
        onCurrent: data.onBack,
        after: data.after ?? nothing,
      })
    : notAvailableTemplate(data.onReload);
  const sent = data.rows?.find((row) => row.field === data.pending);
  return commandFrame({ ...data, content, waiting: pendingText(sent?.label) });
}

/**
 * A command screen of one cached record: a row per action the record offers, the one of its current
 * state checked (tapping it only leads back), every other row sending its command. Once the panel's
 * answer has been read back the screen goes back in history; a command that was not confirmed
 * leaves the screen open with what the panel holds now. What differs from record to record (which
 * rows, what they send, where the record is read) is the screen's `CommandSpec`.
 */
import type { TemplateResult } from "lit-html";
import type { RecordEntry } from "../../libs/app/cache-types";
import type { AppContext } from "../../libs/app/context";
import { commandScreenTemplate } from "../../templates/live/command-frame";
import type { CommandRow } from "../../templates/live/rows";
import { Screen } from "../screen";
import { LiveRecord } from "./live-screens";
import { stepBack } from "./step-back";

export interface CommandSpec<R, A extends { field: string }> {
  entry: RecordEntry;
  /** The back control's label. */
  backLabel: string;
  title(record: R | undefined): string;
  find(): R | undefined;
  /** Reads the record's list from the panel, forced. */
  readAll(): Promise<unknown>;
  actions(record: R): readonly A[];
  /** How an action shows: its label and whether it is the record's state. */
  row(action: A, record: R): CommandRow;
  /** Sends the action; resolves once the panel's answer has been read back. */
  act(record: R, action: A): Promise<void>;
  /** Rows after the commands. */
  after?(record: R): TemplateResult;
}

export type CommandContext = Pick<AppContext, "session" | "busy" | "router">;

export class CommandView<R, A extends { field: string }> extends Screen {
  private readonly live: LiveRecord<R>;

  constructor(
    private readonly ctx: CommandContext,
    private readonly spec: CommandSpec<R, A>,
  ) {
    super();
    this.live = new LiveRecord(this, ctx, spec);
  }

  override render(): void {
    super.render();
    this.live.parts.shown();
  }

  template() {
    const { live, spec } = this;
    const { parts, runner } = live;
    const record = live.record;
    const actions = record ? spec.actions(record) : [];
    return commandScreenTemplate({
      backLabel: spec.backLabel,
      onBack: () => stepBack(this.ctx.router),
      title: spec.title(record),
      refresh: parts.refresh.control(),
      age: parts.age.template(),
      note: runner.note,
      rows: record ? actions.map((action) => spec.row(action, record)) : null,
      pending: runner.pending,
      onSend: (field) => {
        const action = actions.find((candidate) => candidate.field === field);
        if (record !== undefined && action) void this.send(record, action);
      },
      onReload: () => void parts.load(true),
      after: record === undefined ? undefined : spec.after?.(record),
    });
  }

  private send(record: R, action: A): Promise<void> {
    const { live, spec } = this;
    return live.runner.run(action.field, spec.row(action, record).label, {
      act: () => spec.act(record, action),
      done: () => stepBack(this.ctx.router),
      reread: (failure) => live.reread(failure),
    });
  }
}

/**
 * The command of a command screen, one at a time: the tapped row looks pending from the tap until the
 * panel's answer has been read back, and a tap meanwhile sends nothing. When the panel has confirmed,
 * the screen goes on (back in history); when it has not, the screen stays, says in place which
 * command was not confirmed and why, and shows the state read from the panel afterwards, never the
 * one that was asked for.
 */
import { PanelFailure } from "../../libs/app/panel-failure";
import { LANG } from "../../strings";
import type { Screen } from "../screen";
import { failureReason } from "./failure-text";

export interface CommandSteps {
  /** The command itself; resolves once the panel's answer has been read back. */
  act(): Promise<void>;
  /** After the panel's confirmation, while the screen is still shown. */
  done(): void;
  /**
   * After a failure the user was told of: brings the screen to what the panel holds now. A lost
   * answer has been followed by a fresh read already, so only the cache is shown again.
   */
  reread(failure: PanelFailure): Promise<unknown>;
}

export class CommandRunner {
  /** The field of the command that waits for the panel, if any. */
  pending: string | null = null;
  /** What the last command left undone. */
  note: string | null = null;
  private shown = true;

  constructor(
    screen: Pick<Screen, "onDestroy">,
    private readonly changed: () => void,
  ) {
    screen.onDestroy(() => {
      this.shown = false;
    });
  }

  /** `label`: the command as the row names it, for the note. */
  async run(field: string, label: string, steps: CommandSteps): Promise<void> {
    if (this.pending !== null) return;
    this.pending = field;
    this.note = null;
    this.changed();
    let failure: PanelFailure | null = null;
    try {
      await steps.act();
    } catch (error) {
      if (!(error instanceof PanelFailure)) {
        this.settle();
        throw error;
      }
      failure = error;
    }
    this.settle();
    if (!this.shown) return;
    if (failure === null) {
      steps.done();
      return;
    }
    // another site was opened meanwhile: nothing of this one is shown any more
    if (failure.silent) return;
    this.note = LANG.command_not_confirmed
      .replace("{command}", label)
      .replace("{reason}", failureReason(failure));
    this.changed();
    await steps.reread(failure);
  }

  private settle(): void {
    this.pending = null;
    if (this.shown) this.changed();
  }
}

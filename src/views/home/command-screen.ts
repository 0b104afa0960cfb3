/**
 * What the area and the alert command screens share: one command at a time (a second tap while one
 * waits for the panel sends nothing), the pending look from the tap until the answer has been read
 * back, and, after a failure, the areas and zones read again (forced) and the failure said in place
 * above what the panel holds now.
 */
import { AreasCollection } from "../../collections/areas-collection";
import type { AppContext } from "../../libs/app/context";
import { afterFailure, PanelFailure } from "../../libs/app/panel-failure";
import { LANG } from "../../strings";
import { backIcon } from "../../templates/icons";
import type { HeaderControl } from "../../templates/parts/header";
import { failureReason } from "../live/failure-text";
import { stepBack } from "../live/step-back";
import { Screen } from "../screen";

export type CommandScreenContext = Pick<
  AppContext,
  "session" | "busy" | "layout" | "transport" | "translator" | "dialogs" | "events" | "router"
>;

export abstract class CommandScreen extends Screen {
  /** The key of the command that waits for the panel, if any. */
  protected pending: string | null = null;
  protected note: string | null = null;
  protected gone = false;

  constructor(protected readonly ctx: CommandScreenContext) {
    super();
    this.onDestroy(() => {
      this.gone = true;
    });
  }

  /**
   * Runs one command unless another waits; `done` runs once the panel's answer has been read back.
   * `describe` words a failure; by default the reason alone.
   */
  protected async command(
    key: string,
    run: () => Promise<void>,
    done: () => void,
    describe: (failure: PanelFailure) => string = (failure) =>
      LANG.command_failed.replace("{reason}", failureReason(failure)),
  ): Promise<void> {
    if (this.pending !== null) return;
    this.pending = key;
    this.note = null;
    this.render();
    try {
      await run();
      this.pending = null;
      if (!this.gone) done();
    } catch (failure) {
      this.pending = null;
      if (!(failure instanceof PanelFailure)) throw failure;
      if (failure.silent || this.gone) return;
      // a lost answer has been read back by the command itself
      if (failure.kind !== "answer-lost") await this.readPanel();
      if (this.gone) return;
      this.note = describe(failure);
      this.render();
    }
  }

  /** The areas (and their zones) from the panel, forced; a failure has been told already. */
  protected async readPanel(): Promise<void> {
    try {
      await new AreasCollection(this.ctx).read({ forced: true });
    } catch (failure) {
      afterFailure(failure);
    }
  }

  /** For a route whose record is not in the cache: read the panel and draw again. */
  protected async refresh(): Promise<void> {
    this.ctx.busy.show();
    await this.readPanel();
    if (this.gone) return;
    this.ctx.busy.hide();
    this.render();
  }

  /** One step back in history, where the screen was opened from. */
  protected back(): void {
    stepBack(this.ctx.router);
  }

  protected backInHistory(label: string): HeaderControl {
    return { label, icon: backIcon(), className: "header-back", onTap: () => this.back() };
  }
}

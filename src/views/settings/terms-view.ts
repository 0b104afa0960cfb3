/**
 * The terms of use. Given a route to go on to, the screen asks for acceptance: its Accept control
 * records it and opens that route in place of the terms, so Back from there skips them.
 */
import { reportAppError } from "../../libs/app/alerts";
import type { AppContext } from "../../libs/app/context";
import { termsTemplate } from "../../templates/settings/terms";
import { Screen } from "../screen";

export interface TermsOptions {
  /** Where an accepted licence leads; without it the terms are only read. */
  proceed?: string;
}

export type TermsContext = Pick<AppContext, "db" | "dialogs" | "router">;

export class TermsView extends Screen {
  /** Set from the first tap until the write fails, so a double tap writes once. */
  private saving = false;
  private gone = false;

  constructor(
    private readonly ctx: TermsContext,
    private readonly options: TermsOptions = {},
  ) {
    super();
    this.onDestroy(() => {
      this.gone = true;
    });
  }

  template() {
    const { proceed } = this.options;
    return termsTemplate({ onAccept: proceed === undefined ? undefined : () => void this.accept(proceed) });
  }

  private async accept(proceed: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.ctx.db.setSetting("read_terms", "1");
    } catch (error) {
      this.saving = false;
      if (!this.gone) reportAppError(this.ctx.dialogs, error);
      return;
    }
    // The user may have left while the write ran; the screen they went to stays.
    if (!this.gone) this.ctx.router.navigate(proceed, { trigger: true, replace: true });
  }
}

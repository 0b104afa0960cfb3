/**
 * The terms of use. Read-only from the Info page; in accept mode the Accept control records the
 * acceptance and opens the site editor in place of the terms, so Back from the editor skips them.
 */
import { phoneAlert } from "../../libs/app/alerts";
import { appDb } from "../../libs/app/database";
import { navigate } from "../../router";
import { LANG } from "../../strings";
import { termsTemplate } from "../../templates/settings/terms";
import { Screen } from "../screen";

export interface TermsOptions {
  accept: boolean;
}

export class TermsView extends Screen {
  /** Set from the first tap until the write fails, so a double tap writes once. */
  private saving = false;
  private gone = false;

  constructor(private readonly options: TermsOptions) {
    super();
    this.onDestroy(() => {
      this.gone = true;
    });
  }

  template() {
    return termsTemplate({ accept: this.options.accept, onAccept: () => void this.accept() });
  }

  private async accept(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await appDb().setSetting("read_terms", "1");
    } catch (error) {
      this.saving = false;
      if (!this.gone)
        phoneAlert(LANG.error_application, error instanceof Error ? error.message : String(error));
      return;
    }
    // The user may have left with Cancel while the write ran; the screen they went to stays.
    if (!this.gone) navigate("site/add", { trigger: true, replace: true });
  }
}

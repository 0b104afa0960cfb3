/**
 * The header's refresh control of a live screen. A tap gives it its busy look ("refresh" becomes
 * "refresh-loader") and runs the screen's refresh; 200 ms after the refresh has ended, in success or
 * failure, it turns back. While it looks busy it ignores taps, so a second refresh never starts.
 */
import { afterFailure } from "../../libs/app/panel-failure";
import { Loader } from "../../platform/loader";
import { LANG } from "../../strings";
import { refreshIcon } from "../../templates/icons";
import type { HeaderControl } from "../../templates/parts/header";

const SELECTOR = ".header-refresh";

export class RefreshControl {
  constructor(
    /** Where the screen's header is drawn. */
    private readonly root: ParentNode,
    /** The screen's refresh; it settles once the read has ended. */
    private readonly run: () => Promise<unknown>,
  ) {}

  control(): HeaderControl {
    return {
      label: LANG.refresh,
      icon: refreshIcon(),
      iconOnly: true,
      className: "refresh header-refresh",
      onTap: () => void this.tap(),
    };
  }

  get busy(): boolean {
    return this.root.querySelector(SELECTOR)?.classList.contains("refresh-loader") ?? false;
  }

  async tap(): Promise<void> {
    const button = this.root.querySelector(SELECTOR);
    if (!button || this.busy) return;
    Loader.refreshBusy(button);
    try {
      await this.run();
    } catch (failure) {
      // the panel client has told the user; the screen shows the failure in its own place
      afterFailure(failure);
    } finally {
      Loader.refreshAvail(button);
    }
  }
}

/**
 * The entry screen: the background alone while locked out; with sites, a moment of the brand and then
 * the site list (phone) or the home screen (tablet); on a device without sites, the first steps.
 */
import { globals } from "../../libs/app/globals";
import { navigate } from "../../router";
import { enterTemplate } from "../../templates/splash/enter";
import { Screen } from "../screen";

export interface EnterData {
  count: number;
  showDemo: number;
  readTerms: number;
  locked: boolean;
}

export const MOVE_ON_MS = 500;

export class AppEnterView extends Screen {
  constructor(private readonly data: EnterData) {
    super();
  }

  override get holdsAddress(): boolean {
    return this.data.locked;
  }

  template() {
    const { count, showDemo, readTerms, locked } = this.data;
    return enterTemplate({
      locked,
      buttons: !locked && count === 0,
      addSiteRoute: readTerms ? "#site/add" : "#settings/readTerms",
      showDemo: showDemo !== 0,
    });
  }

  override render(): void {
    super.render();
    if (!this.data.locked && this.data.count > 0) {
      this.later(MOVE_ON_MS, () =>
        navigate(globals.IS_TABLET ? "home" : "site/list", { trigger: true, replace: true }),
      );
    }
  }
}

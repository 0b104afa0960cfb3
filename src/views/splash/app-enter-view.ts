/**
 * The entry screen: with sites, a moment of the brand and then the site list (phone) or the home
 * screen (tablet); on a device without sites, the first steps. The lock-out has a screen of its own.
 */
import type { AppContext } from "../../libs/app/context";
import { href, sitesHome } from "../../routes";
import { enterTemplate } from "../../templates/splash/enter";
import { Screen } from "../screen";

export interface EnterData {
  count: number;
  /** The "show_demo" setting: Show Demo Site is offered. */
  showDemo: boolean;
  /** The "read_terms" setting: Add Site leads straight to the editor. */
  readTerms: boolean;
}

export type EnterContext = Pick<AppContext, "router" | "layout">;

export const MOVE_ON_MS = 500;

export class AppEnterView extends Screen {
  constructor(
    private readonly ctx: EnterContext,
    private readonly data: EnterData,
  ) {
    super();
  }

  template() {
    const { count, showDemo, readTerms } = this.data;
    const firstSteps = count === 0;
    return enterTemplate({
      addSite: firstSteps ? href(readTerms ? "site/add" : "settings/readTerms") : undefined,
      demo: firstSteps && showDemo ? href("splash/demo") : undefined,
    });
  }

  override render(): void {
    super.render();
    if (this.data.count > 0) {
      // a tap on the side menu meanwhile has taken the user where they asked to go
      const shownFor = this.ctx.router.route();
      this.later(MOVE_ON_MS, () => {
        if (this.ctx.router.route() !== shownFor) return;
        this.ctx.router.navigate(sitesHome(this.ctx.layout.isTablet), { trigger: true, replace: true });
      });
    }
  }
}

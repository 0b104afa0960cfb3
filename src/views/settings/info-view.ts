/** The Info page: corporate information, the terms, the questions and answers, and the version. */
import type { AppContext } from "../../libs/app/context";
import { globals } from "../../libs/app/globals";
import { infoTemplate } from "../../templates/settings/menus";
import { Screen } from "../screen";

export class InfoView extends Screen {
  constructor(private readonly ctx: Pick<AppContext, "layout">) {
    super();
  }

  template() {
    return infoTemplate({ version: globals.APP_VERSION, tablet: this.ctx.layout.isTablet });
  }
}

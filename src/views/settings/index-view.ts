/** The More page: the way to the settings and to the information screens. */
import { moreTemplate } from "../../templates/settings/menus";
import { Screen } from "../screen";

export class IndexView extends Screen {
  template() {
    return moreTemplate();
  }
}

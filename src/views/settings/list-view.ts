/** The settings list: manage sites, map items, security. */
import { settingsListTemplate } from "../../templates/settings/menus";
import { Screen } from "../screen";

export class ListView extends Screen {
  template() {
    return settingsListTemplate();
  }
}

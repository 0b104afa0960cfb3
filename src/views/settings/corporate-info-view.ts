/** The corporate information; its links open outside the app. */
import { corporate } from "../../content/corporate";
import { isWebAddress, openExternal } from "../../platform/external-link";
import { type CorporateContent, corporateTemplate } from "../../templates/settings/corporate";
import { Screen } from "../screen";

export class CorporateInfoView extends Screen {
  /**
   * Both parameters have defaults, so the screen can be built without arguments; passing `open`
   * replaces how links leave the app.
   */
  constructor(
    private readonly content: CorporateContent = corporate,
    private readonly open: (url: string) => void = openExternal,
  ) {
    super();
  }

  template() {
    return corporateTemplate({
      content: this.content,
      onOpen: (url) => {
        // An address that `isWebAddress` turns down is dropped silently, so `open` only ever
        // receives one that passed.
        if (isWebAddress(url)) this.open(url);
      },
    });
  }
}

/** The questions and answers of the app language. */
import { faqTemplate } from "../../templates/settings/faq";
import { Screen } from "../screen";
import type { LoadedFaq } from "./faq-document";

export class FaqView extends Screen {
  constructor(private readonly faq: LoadedFaq) {
    super();
  }

  template() {
    return faqTemplate(this.faq);
  }
}

/** The questions and answers: each question a numbered heading, its answer one paragraph. */
import { html } from "lit-html";
import type { FaqDocument } from "../../content/faq/types";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { settingsBody } from "./rows";

export interface FaqTemplateData {
  document: FaqDocument;
  /** The document's language, which is not always the app's (Dutch reads the English one). */
  lang: string;
}

export function faqTemplate({ document, lang }: FaqTemplateData) {
  return screenFrame({
    header: headerTemplate(LANG.faq, backControl(LANG.info, href("settings/info"))),
    body: settingsBody(html`<article class="faq" lang=${lang} aria-labelledby="faq-title">
      <h2 class="faq-title" id="faq-title">${document.title}</h2>
      ${document.questions.map(
        (entry, i) => html`<section class="faq-entry">
          <h3 class="faq-question">${i + 1}. ${entry.question}</h3>
          <p class="faq-answer">${entry.answer}</p>
        </section>`,
      )}
    </article>`),
  });
}

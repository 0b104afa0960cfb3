/**
 * The terms of use, in both layouts (the frame tells them apart): read, or accepted before the first
 * site is added.
 */
import { html } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { backControl, type HeaderControl, headerTemplate } from "../parts/header";
import { EULA, EULA_LANG } from "./eula";

export interface TermsTemplateData {
  /** Present when the terms are to be accepted. */
  onAccept?: (() => void) | undefined;
}

function eulaTemplate() {
  return html`<article class="eula" lang=${EULA_LANG} aria-labelledby="eula-title">
    <h2 class="eula-title" id="eula-title">${EULA.title}</h2>
    ${EULA.clauses.map(
      (clause, i) => html`<section class="eula-clause">
        <h3 class="eula-clause-title">§\u00a0${i + 1} ${clause.title}</h3>
        ${clause.paragraphs.map((text) => html`<p>${text}</p>`)}
      </section>`,
    )}
  </article>`;
}

/** Read from the Info page, the way back leads there; while accepting, Cancel leads to the site settings. */
export function termsTemplate({ onAccept }: TermsTemplateData) {
  const left: HeaderControl = onAccept
    ? { label: _t("Cancel"), href: href("settings/sites"), className: "terms-cancel" }
    : backControl(LANG.info, href("settings/info"));
  const right: HeaderControl | undefined = onAccept
    ? { label: LANG.accept, onTap: onAccept, className: "terms-accept" }
    : undefined;
  return screenFrame({
    header: headerTemplate(LANG.terms_of_use, left, right),
    body: html`<div id="list-scroll" class="terms-scroll" aria-labelledby="eula-title">
      ${eulaTemplate()}
    </div>`,
  });
}

/**
 * The terms of use, in both layouts (the frame tells them apart): read from the Info page, or
 * accepted before the first site is added.
 */
import { html } from "lit-html";
import { _t } from "../../libs/app/i18n";
import { LANG } from "../../strings";
import { backIcon } from "../icons";
import { screenFrame } from "../parts/frame";
import { type HeaderControl, headerTemplate } from "../parts/header";
import { EULA, EULA_LANG } from "./eula";

export interface TermsTemplateData {
  accept: boolean;
  onAccept: () => void;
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

export function termsTemplate({ accept, onAccept }: TermsTemplateData) {
  const left: HeaderControl = accept
    ? { label: _t("Cancel"), href: "#settings/sites" }
    : { label: LANG.info, href: "#settings/info", icon: backIcon() };
  const right: HeaderControl | undefined = accept
    ? { label: LANG.accept, onTap: onAccept, className: "terms-accept" }
    : undefined;
  return screenFrame({
    header: headerTemplate(LANG.terms_of_use, left, right),
    body: html`<div id="list-scroll" class="terms-scroll">${eulaTemplate()}</div>`,
  });
}

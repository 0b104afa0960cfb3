/**
 * The lists of the settings and information screens: rows that lead to a screen, rows that only show
 * a value, and the scroll area they sit in.
 */
import { html, nothing, type TemplateResult } from "lit-html";

export interface LinkRow {
  label: string;
  href: `#${string}`;
  icon?: TemplateResult;
}

export interface ValueRow {
  label: string;
  value: string;
}

export function linkRows(rows: readonly LinkRow[]): TemplateResult {
  return html`<ul class="row-list">
    ${rows.map(
      (row) =>
        html`<li><a class="row row-link" href=${row.href}>${row.icon ?? nothing}<span class="row-label">${row.label}</span></a></li>`,
    )}
  </ul>`;
}

/** A row that cannot be tapped: a label and its value, read out together. */
export function valueRow(row: ValueRow): TemplateResult {
  return html`<ul class="row-list">
    <li class="row-static">
      <span class="row row-value"><span class="row-label">${row.label}</span> <span class="row-detail">${row.value}</span></span>
    </li>
  </ul>`;
}

/** The scroll area of a settings screen; the page switch fits it between the header and the tab bar. */
export function settingsBody(...content: TemplateResult[]): TemplateResult {
  return html`<div id="list-scroll" class="settings-scroll">${content}</div>`;
}

export function sectionHeading(text: string, id?: string): TemplateResult {
  return html`<h2 class="settings-heading" id=${id ?? nothing}>${text}</h2>`;
}

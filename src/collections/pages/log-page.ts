/** A panel log page (or a zone's or a door's log) as the log table the app keeps and shows. */
import type { LogTable } from "../../libs/app/cache-types";
import { formAction, parsePage } from "../page-reading";

const LOG_TABLE_START = '<table class="section_text" cellspacing="0" cellpadding="1" width="100%">';

/**
 * The rows of a page's first log table inside the app's own table start tag, images removed; the
 * single row `noLogs` when there is none. With a page name, a page whose first form inside a table
 * posts elsewhere (the panel shows another page to a user who may not see this log) gives that
 * row too.
 */
export function logTableOf(text: string, noLogs: string, pageName?: string): LogTable {
  const page = parsePage(text);
  for (const image of Array.from(page.querySelectorAll("img"))) image.remove();
  const accepted =
    pageName === undefined || (formAction(page.querySelector("table form")) ?? "").includes(pageName);
  const rows = accepted ? page.querySelector('table[class="section_text"]') : null;
  return `${LOG_TABLE_START}${rows ? rows.innerHTML : `<tr><td>${escapeText(noLogs)}</td></tr>`}</table>`;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

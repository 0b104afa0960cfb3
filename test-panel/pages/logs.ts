/**
 * The three log pages. A small form inside the page's top table names the log in its action; the
 * log itself is the first section_text table: one cell per row for the system and WPA logs, a
 * heading row and four cells per row for the access log. Event icons sit in the rows.
 */
import type { LogEntry } from "../state";
import { panelTime, phraseHtml } from "../text";
import { picture } from "../variants";
import type { PanelWord } from "../wordlist";
import { type PageContext, pageLink, panelDocument, w } from "./chrome";
import { accessEventHtml } from "./doors";

export type LogPage = "log" | "access_log" | "wpa_log";

const TITLES: Readonly<Record<LogPage, PanelWord>> = {
  log: "System Log",
  access_log: "Access Log",
  wpa_log: "WPA Log",
};

/** The export form names its log by number, so its address never spells a log page. */
const EXPORT_TYPES: Readonly<Record<LogPage, number>> = { log: 1, access_log: 2, wpa_log: 3 };

function eventRows(context: PageContext, entries: readonly LogEntry[]): string {
  return entries
    .map(
      (entry, index) =>
        `  <tr class="row${index % 2}"><td nowrap><img src="${picture(context.state.variants, `ev_${index % 3}`)}" width="12" height="12" alt="">&nbsp;${panelTime(entry.at)}&nbsp; ${phraseHtml(entry.text, context.language, context.text)}</td></tr>`,
    )
    .join("\n");
}

function accessRows(context: PageContext): string {
  const { state } = context;
  const heading = `  <tr class="heading"><td><b>${w(context, "Time")}</b></td><td><b>${w(context, "Event")}</b></td><td><b>${w(context, "Door")}</b></td><td><b>${w(context, "User")}</b></td></tr>`;
  const rows = state.logs.access.slice(0, state.pageSize.logs).map((entry) => {
    const door = state.doors.get(entry.door);
    return `  <tr><td nowrap>${panelTime(entry.at)}</td><td>${accessEventHtml(context, entry.event)}</td><td>${entry.door} - ${context.text(door?.name ?? "")}</td><td>${context.text(entry.user) || "&nbsp;"}</td></tr>`;
  });
  return [heading, ...rows].join("\n");
}

/**
 * Filler rows that bring a page to a size, with bytes above 0x7F, references and loose tags. They
 * come before the real rows, whose markup may break out of the table.
 */
function fillerRows(bytes: number): string {
  const row = `  <tr><td>01/01/2024 00:00:00 Pr\u00fcfung \u00e9t\u00e9 \u00a9 \u00bf\u00ff \u0080\u0096\u009f &nbsp;&#233;&eacute; <b>unclosed <i>filler</td></tr>\n`;
  return row.repeat(Math.ceil(bytes / row.length));
}

export function logPage(context: PageContext, page: LogPage): string {
  const { state } = context;
  const rows =
    page === "access_log"
      ? accessRows(context)
      : eventRows(context, (page === "log" ? state.logs.sys : state.logs.wpa).slice(0, state.pageSize.logs));
  const padding = state.hostile.padding
    .filter((pad) => pad.page === page)
    .map((pad) => fillerRows(pad.bytes))
    .join("");
  const { variants } = state;
  // the export form stands outside any table; the log's own form is the first inside one
  const exportForm = variants.logExportForm
    ? `<form name="export" method="get" action="${pageLink(context, "export", `&amp;type=${EXPORT_TYPES[page]}`)}"><input type="submit" name="csv" value="CSV" class="btn"></form>\n`
    : "";
  const footer = `<table border="0" cellpadding="2"${variants.extraTables ? ' class="section_text"' : ""}><tr><td><font size="1">${w(context, TITLES[page])} &middot; ${panelTime(context.now)}</font></td></tr></table>`;
  return panelDocument(
    context,
    w(context, TITLES[page]),
    `${exportForm}<table width="100%" border="0" cellpadding="2">
  <tr>
    <td class="heading"><img src="${picture(variants, "log")}" alt=""> ${w(context, TITLES[page])}</td>
    <td align="right"><form name="logform" method="get" action="${pageLink(context, page)}"><input type="submit" value="${w(context, "Refresh")}" class="btn"></form></td>
  </tr>
</table>
<table class="section_text" cellspacing="0" cellpadding="1" width="100%" border="0">
${padding}${rows}
</table>
${footer}`,
  );
}

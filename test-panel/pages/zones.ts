/**
 * The zones page: one page of the zone list in the main form (its action names status_zones), zone
 * rows marked by a height attribute, the page selector in the table's last row. A filter form with
 * a select of its own follows, outside any section_text table. Also the zone log page.
 */
import { zoneButtons } from "../commands";
import { zoneInputHistory } from "../generate";
import type { ZoneButton } from "../scenario";
import { pageOf, type ZoneState } from "../state";
import { escapeHtml, panelTime } from "../text";
import { word } from "../words";
import { type PageContext, pageLink, pageSelector, panelDocument, w } from "./chrome";

const CAPTIONS: Readonly<Record<ZoneButton, string>> = {
  isolate: "Isolate",
  deisolate: "Deisolate",
  inhibit: "Inhibit",
  deinhibit: "Deinhibit",
  restore: "Restore",
};

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  alarm: "red",
  tamper: "red",
  trouble: "#CC6600",
  inhibit: "#000080",
  isolate: "#000080",
};

/** Zone words as the panel writes them; a word outside the vocabulary stays as the scenario has it. */
function stateWord(context: PageContext, english: string): string {
  return escapeHtml(word(context.language, english));
}

function zoneRow(context: PageContext, zone: ZoneState): string {
  const area = zone.area === null ? undefined : context.state.areas.get(zone.area);
  const areaCell = zone.area === null ? "" : `${zone.area} ${context.text(area?.name ?? "")}`;
  const buttons = zoneButtons(zone)
    .map(
      (button) =>
        `<input type="submit" class="btn" name="${button}${zone.id}" value="${w(context, CAPTIONS[button])}">`,
    )
    .concat(`<input type="submit" class="btn" name="log${zone.id}" value="${w(context, "Log")}">`)
    .join("&nbsp;");
  const colour = STATUS_COLOURS[zone.status.toLowerCase()];
  const status = stateWord(context, zone.status);
  return `  <tr height="20" class="row${zone.id % 2}">
    <td nowrap>&nbsp;${zone.id}${zone.name === "" ? "" : ` ${context.text(zone.name)}`}</td>
    <td>${areaCell}</td>
    <td><img src="images/zone_${escapeHtml(zone.kind.replace(/\W+/g, "_").toLowerCase())}.gif" width="16" height="16" alt="">&nbsp;${context.text(zone.kind)}</td>
    <td>${stateWord(context, zone.input)}</td>
    <td>${colour ? `<font color="${colour}"><b>${status}</b></font>` : status}</td>
    <td nowrap>${buttons}</td>
  </tr>`;
}

function damagedZoneRows(): string {
  return `  <tr height="20"><td>990 Cut short</td><td>1 Area</td></tr>
  <tr height="20"><td>&nbsp;</td><td></td><td></td><td>Closed</td><td><b>Normal</td></tr>
  <tr height="20"><td>991 <i>Unclosed <td>1 <td> <td>Open<td>Alarm<td><input type="submit" value="nameless"><input type="submit" name="isolate991" value="Isolate">`;
}

export function zonesPage(context: PageContext, requestedPage: number): string {
  const { state } = context;
  const { rows, page, pages } = pageOf([...state.zones.values()], state.pageSize.zones, requestedPage);
  return panelDocument(
    context,
    w(context, "Zones"),
    `<form name="zones" method="post" action="${pageLink(context, "status_zones", "&amp;action=update&amp;zone=1")}">
<table width="100%" border="0" cellspacing="1" cellpadding="1" class="section_text">
  <tr class="heading">
    <td><b>${w(context, "Zone")}</b></td><td><b>${w(context, "Area")}</b></td><td>&nbsp;</td>
    <td><b>${w(context, "Input")}</b></td><td><b>${w(context, "Status")}</b></td><td>&nbsp;</td>
  </tr>
${rows.map((zone) => zoneRow(context, zone)).join("\n")}
${state.hostile.damagedRows ? damagedZoneRows() : ""}
  <tr><td colspan="6" align="right">${pageSelector(context, page, pages)}</td></tr>
</table>
</form>
<form name="filter" method="get" action="${pageLink(context, "status_zones")}">
<table border="0" cellpadding="2"><tr><td>
  <select name="filter"><option value="all" selected>*</option><option value="alarm">${w(context, "Alarm")}</option><option value="open">${w(context, "Open")}</option></select>
  <input type="submit" value="${w(context, "Refresh")}" class="btn">
</td></tr></table>
</form>`,
  );
}

/** The answer to a zone's log button: the zone's input history as the first section_text table. */
export function zoneLogPage(context: PageContext, zoneId: number): string {
  const zone = context.state.zones.get(zoneId);
  const heading = zone
    ? `${w(context, "Zone")} ${zone.id} ${context.text(zone.name)} &nbsp;&middot;&nbsp; ${w(context, "Log")}`
    : w(context, "No logs found");
  const history = zone ? zoneInputHistory(zone.id, zone.input, context.state.startedAt) : [];
  const rows = history
    .map((entry) => {
      const open = entry.input === "Open";
      return `  <tr><td nowrap>${panelTime(entry.at)}</td><td width="20">&nbsp;</td><td><font color="${open ? "navy" : "green"}"><b>${w(context, entry.input)}</b></font></td></tr>`;
    })
    .join("\n");
  const table = zone
    ? `<table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="1">
  <tr class="heading"><td><b>${w(context, "Time")}</b></td><td>&nbsp;</td><td><b>${w(context, "Input")}</b></td></tr>
${rows}
</table>`
    : "";
  return panelDocument(
    context,
    w(context, "Log"),
    `<form name="zonelog" method="post" action="${pageLink(context, "status_zones", `&amp;action=update&amp;zone=${zoneId}`)}">
<table width="100%" border="0" cellpadding="2"><tr><td class="heading">${heading}</td></tr></table>
${table}
<table border="0" cellpadding="2"><tr><td><input type="submit" name="back" value="${w(context, "Back")}" class="btn"></td></tr></table>
</form>`,
  );
}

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
import { inCase, picture } from "../variants";
import type { PanelWord } from "../wordlist";
import { word } from "../words";
import { deep, laidOut, type PageContext, pageLink, pageSelector, panelDocument, w } from "./chrome";

const CAPTIONS: Readonly<Record<ZoneButton, PanelWord>> = {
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

/** Zone words as the panel writes them, in the case the scenario gives; a row's case follows its zone. */
function stateWord(context: PageContext, english: string, kind: "states" | "inputs", row: number): string {
  const worded = word(context.language, english, kind);
  return escapeHtml(inCase(worded, context.state.variants.letterCase[kind], row));
}

function zoneButtonsHtml(context: PageContext, zone: ZoneState): string {
  const { variants } = context.state;
  // a zone in alarm on such a panel offers nothing at all, not even its log
  if (variants.bareAlarmZones && zone.status.toLowerCase() === "alarm") return "";
  const buttons = zoneButtons(zone)
    .map(
      (button) =>
        `<input type="submit" class="btn" name="${button}${zone.id}" value="${w(context, CAPTIONS[button], "buttons")}">`,
    )
    .concat(`<input type="submit" class="btn" name="log${zone.id}" value="${w(context, "Log", "buttons")}">`)
    .join("&nbsp;");
  if (!variants.nesting) return buttons;
  return `<table border="0" cellspacing="0" cellpadding="0"><tr><td nowrap>${buttons}</td></tr></table>`;
}

function typeCell(context: PageContext, zone: ZoneState): string {
  const { variants } = context.state;
  if (variants.iconless) return context.text(zone.kind);
  const file = zone.kind.replace(/\W+/g, "_").toLowerCase();
  const src = picture(variants, `zone_${file}`, `Zone_${file.toUpperCase()}`);
  return `<img src="${escapeHtml(src)}" width="16" height="16" alt="">&nbsp;${context.text(zone.kind)}`;
}

function zoneRow(context: PageContext, zone: ZoneState): string {
  const area = zone.area === null ? undefined : context.state.areas.get(zone.area);
  const areaCell = zone.area === null ? "" : deep(context, `${zone.area} ${context.text(area?.name ?? "")}`);
  const colour = STATUS_COLOURS[zone.status.toLowerCase()];
  const status = stateWord(context, zone.status, "states", zone.id);
  // a zone that needs looking at gets a taller row, which the height attribute says
  const height = colour ? 24 : 20;
  return `  <tr height="${height}" class="row${zone.id % 2}">
    <td nowrap>${deep(context, `&nbsp;${zone.id}${zone.name === "" ? "" : ` ${context.text(zone.name)}`}`)}</td>
    <td>${areaCell}</td>
    <td>${typeCell(context, zone)}</td>
    <td>${deep(context, stateWord(context, zone.input, "inputs", zone.id))}</td>
    <td>${colour ? `<font color="${colour}"><b>${status}</b></font>` : status}</td>
    <td nowrap>${zoneButtonsHtml(context, zone)}</td>
  </tr>`;
}

/** The zone rows, under a heading row (without height) for each area where the scenario groups them. */
function zoneRows(context: PageContext, zones: readonly ZoneState[]): string {
  const rows: string[] = [];
  let group: number | null | undefined;
  for (const zone of zones) {
    if (context.state.variants.zoneGroups && zone.area !== group) {
      group = zone.area;
      const area = group === null ? undefined : context.state.areas.get(group);
      const title = area ? `${w(context, "Area")} ${area.id} ${context.text(area.name)}` : "&nbsp;";
      rows.push(`  <tr class="group"><td colspan="6"><b>${title}</b></td></tr>`);
    }
    rows.push(zoneRow(context, zone));
  }
  return rows.join("\n");
}

function damagedZoneRows(): string {
  return `  <tr height="20"><td>990 Cut short</td><td>1 Area</td></tr>
  <tr height="20"><td>&nbsp;</td><td></td><td></td><td>Closed</td><td><b>Normal</td></tr>
  <tr height="20"><td>991 <i>Unclosed <td>1 <td> <td>Open<td>Alarm<td><input type="submit" value="nameless"><input type="submit" name="isolate991" value="Isolate">`;
}

/** A legend of the status colours, a section_text table of its own above the list. */
function legendTable(context: PageContext): string {
  const entries = (["Alarm", "Tamper", "Trouble", "Inhibit", "Isolate"] as const)
    .map(
      (status) =>
        `<td><font color="${STATUS_COLOURS[status.toLowerCase()]}">&#9632;</font>&nbsp;${w(context, status, "states")}</td>`,
    )
    .join("");
  return `<table border="0" cellpadding="2" class="section_text"><tr>${entries}</tr></table>`;
}

export function zonesPage(context: PageContext, requestedPage: number): string {
  const { state } = context;
  const { variants } = state;
  const { rows, page, pages } = pageOf([...state.zones.values()], state.pageSize.zones, requestedPage);
  const selector = pageSelector(context, page, pages);
  const apart = variants.pageSelector === "apart";
  const list = `${rows.length > 0 ? zoneRows(context, rows) : ""}
${state.hostile.damagedRows ? damagedZoneRows() : ""}`;
  // nesting firmware puts the rows in an inner table of the list's one cell
  const body = variants.nesting
    ? `  <tr><td colspan="6"><table width="100%" border="0" cellspacing="0" cellpadding="1">\n${list}\n</table></td></tr>`
    : list;
  return panelDocument(
    context,
    w(context, "Zones"),
    laidOut(
      context,
      `<form name="zones" method="post" action="${pageLink(context, "status_zones", "&amp;action=update&amp;zone=1")}">
${variants.extraTables ? legendTable(context) : ""}
${apart ? `<table border="0" cellpadding="2" class="section_text"><tr><td>${w(context, "Page")}:</td><td>${selector}</td></tr></table>` : ""}
<table width="100%" border="0" cellspacing="1" cellpadding="1" class="section_text">
  <tr class="heading">
    <td><b>${w(context, "Zone")}</b></td><td><b>${w(context, "Area")}</b></td><td>&nbsp;</td>
    <td><b>${w(context, "Input")}</b></td><td><b>${w(context, "Status")}</b></td><td>&nbsp;</td>
  </tr>
${body}
${apart ? "" : `  <tr><td colspan="6" align="right">${selector}</td></tr>`}
</table>
</form>
<form name="filter" method="get" action="${pageLink(context, "status_zones")}">
<table border="0" cellpadding="2"><tr><td>
  <select name="filter"><option value="all" selected>*</option><option value="alarm">${w(context, "Alarm", "states")}</option><option value="open">${w(context, "Open", "inputs")}</option></select>
  <input type="submit" value="${w(context, "Refresh")}" class="btn">
</td></tr></table>
</form>`,
    ),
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
      return `  <tr><td nowrap>${panelTime(entry.at)}</td><td width="20">&nbsp;</td><td><font color="${open ? "navy" : "green"}"><b>${w(context, entry.input, "inputs")}</b></font></td></tr>`;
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

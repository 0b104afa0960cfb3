/**
 * The status summary page, also the answer to a login and to every area and alert command. The
 * main form's table holds section rows (valign="top"): a heading, the areas, the alerts, a footer
 * line. A small refresh form with its own table comes first.
 */
import type { AreaStatus } from "../scenario";
import type { AreaState, PanelState } from "../state";
import { type Phrase, panelTime, phraseHtml } from "../text";
import { inCase, picture } from "../variants";
import { deep, laidOut, type PageContext, pageLink, panelDocument, w } from "./chrome";

/**
 * Each status has two spellings of its icon name, lower case first and mixed case second; areaRow
 * hands both to picture together with the variants. The Record type makes the compiler demand an
 * entry for every AreaStatus.
 */
const AREA_ICONS: Readonly<Record<AreaStatus, readonly [string, string]>> = {
  unset: ["area_unset", "Area_UNSET"],
  fullset: ["area_fullset", "Area_FULLSET"],
  parta: ["area_partset_a", "Area_PartSet_A"],
  partb: ["area_partset_b", "Area_PartSet_B"],
};

/**
 * Order in which an area's buttons are drawn. This is a plain array, so a status added to
 * AreaStatus but left out here gets no button and no compile error.
 */
const BUTTON_ORDER: readonly AreaStatus[] = ["fullset", "parta", "partb", "unset"];

/**
 * The two early returns also narrow the type: only parta and partb reach state.labels, so the part
 * set names come from the panel's state while the other two are fixed words.
 */
function stateLabel(state: PanelState, status: AreaStatus): Phrase {
  if (status === "unset") return [{ w: "Unset" }];
  if (status === "fullset") return [{ w: "Fullset" }];
  return state.labels[status];
}

/** Buttons in a small table of their own when the scenario nests markup. */
function buttonCell(context: PageContext, buttons: string): string {
  // An area without buttons keeps a plain empty cell even under nesting, so no empty inner table
  // is written.
  if (buttons === "" || !context.state.variants.nesting) return `<td nowrap>${buttons}</td>`;
  return `<td nowrap><table border="0" cellspacing="0" cellpadding="0"><tr><td nowrap>${buttons}</td></tr></table></td>`;
}

function areaRow(context: PageContext, area: AreaState): string {
  // One label serves both the button captions and the bold state text, so a renamed part set
  // changes in both places.
  const label = (status: AreaStatus): string =>
    phraseHtml(stateLabel(context.state, status), context.language, context.text);
  // The area's current status is left out: an area in fullset offers parta, partb and unset, in
  // that order. An area that is not commandable gets an empty string.
  const buttons = area.commandable
    ? BUTTON_ORDER.filter((status) => status !== area.status)
        .map((status) => {
          // A disabled status still has its button, only greyed out. The name joins status and id,
          // so parta for area 3 posts as "parta3".
          const disabled = area.disabled.has(status) ? " disabled" : "";
          return `<input type="submit" class="btn" name="${status}${area.id}" value="${label(status)}" onclick="return confirmCommand(this);"${disabled}>`;
        })
        .join("&nbsp;")
    : "";
  const [lower, mixed] = AREA_ICONS[area.status];
  const state = inCase(label(area.status), context.state.variants.letterCase.states, area.id);
  return `        <tr>
          <td width="28"><img src="${picture(context.state.variants, lower, mixed)}" width="24" height="24" alt=""></td>
          <td>${deep(context, `&nbsp;${w(context, "Area")} ${area.id} ${context.text(area.name)} <b>${state}</b>&nbsp;`)}</td>
          ${buttonCell(context, buttons)}
        </tr>`;
}

/**
 * Messages share the areas' table, so the text spans two columns to fill the three that an area
 * row has.
 */
function messageRow(context: PageContext, message: Phrase): string {
  const icon = context.state.variants.iconless
    ? "&nbsp;"
    : `<img src="${picture(context.state.variants, "msg_info", "Msg_Info")}" width="16" height="16" alt="i">`;
  return `        <tr>
          <td>${icon}</td>
          <td colspan="2"><i>${phraseHtml(message, context.language, context.text)}</i></td>
        </tr>`;
}

/**
 * Broken rows for the areas' table: unclosed cells and tags, icons without buttons, and a button
 * named "fullset" with no area id after it.
 */
function damagedAreaRows(): string {
  return `        <tr><td><img src="images/area_unset.gif"></td><td>Area 77 <b>half a row
        <tr><td><img src="images/area_fullset.gif"></td></tr>
        <tr><td><img src="images/area_partset_a.gif"><td><input type="submit" name="fullset" value="Fullset"></td></tr>`;
}

/**
 * The keys double as the start of each input's name, the values are the words to translate.
 */
const ALERT_CAPTIONS = { acknowledge: "Acknowledge", reset: "Reset", silence: "Silence" } as const;

/** An alert's text; some firmware joins its words with no-break spaces and breaks the line. */
function alertText(context: PageContext, text: Phrase): string {
  // The phrase becomes HTML first; joining the words earlier would put the references through the
  // escaping.
  const html = phraseHtml(text, context.language, context.text);
  if (!context.state.variants.alertSpacing) return html;
  const joined = html.replace(/ /g, "&nbsp;");
  // The break goes before the last word. "Fire zone 3" becomes "Fire&nbsp;zone&nbsp;3", where the
  // last reference starts at 14; the 6 is the length of "&nbsp;", so the slice from 20 yields "3".
  // A single word has no reference and returns unchanged.
  const last = joined.lastIndexOf("&nbsp;");
  return last < 0 ? joined : `${joined.slice(0, last)}&nbsp;\n            ${joined.slice(last + 6)}`;
}

/** The alert section's table, or none where the panel leaves an alert-free section bare. */
function alertTable(context: PageContext, damaged: boolean): string {
  const { variants } = context.state;
  const alerts = [...context.state.alerts.values()];
  let rows: string;
  if (alerts.length > 0) {
    rows = alerts
      .map((alert) => {
        const buttons = alert.buttons
          .map(
            (button) =>
              `<input type="submit" class="btn" name="${button}${alert.id}" value="${w(context, ALERT_CAPTIONS[button], "buttons")}">`,
          )
          .join("&nbsp;");
        // Having no name, this input is not posted by a browser; it is there only as extra markup
        // beside the buttons.
        const hidden = variants.hiddenAlertInputs ? `<input type="hidden" value="${alert.id}">` : "";
        return `        <tr>
          <td width="28"><img src="${picture(variants, "alert")}" width="24" height="24" alt="!"></td>
          <td><font color="red">${alertText(context, alert.text)}</font></td>
          <td nowrap>${buttons}${hidden}</td>
        </tr>`;
      })
      .join("\n");
  } else if (variants.noAlerts === "row") {
    rows = `        <tr><td width="28">&nbsp;</td><td>${w(context, "No alerts")}</td><td>&nbsp;</td></tr>`;
  } else {
    rows = "";
  }
  // Damaged rows are added before the emptiness test below, so with them the table appears even
  // when there are no alerts and the variant is "no-table".
  if (damaged) rows += `\n${damagedAlertRows()}`;
  if (rows === "" && variants.noAlerts === "no-table") return "";
  return `      <table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="2">
${rows}
      </table>`;
}

function damagedAlertRows(): string {
  return `        <tr><td><img src="images/alert.gif"></td></tr>
        <tr><td></td><td>   </td><td><input type="submit" value="nameless"></td></tr>`;
}

/** A section's content, one layout table deeper when the scenario nests markup. */
function inner(context: PageContext, html: string): string {
  if (!context.state.variants.nesting) return html;
  return `<table width="100%" border="0" cellspacing="0" cellpadding="0"><tr><td>\n${html}\n</td></tr></table>`;
}

function sectionRows(context: PageContext): string {
  const { state } = context;
  const damaged = state.hostile.damagedRows;
  const areas = [...state.areas.values()].map((area) => areaRow(context, area));
  // The messages go in after the first area: areas 1, 2, 3 with two messages give area 1, both
  // messages, area 2, area 3. Without areas the index drops to 0.
  const messages = state.systemMessages.map((message) => messageRow(context, message));
  // the system messages sit among the areas, as the panel lists them
  areas.splice(Math.min(1, areas.length), 0, ...messages);
  // This clock table is also of class section_text and comes before the areas' table, so the
  // latter is then no longer the first of its class on the page.
  const clock = state.variants.extraTables
    ? `<table class="section_text" border="0" cellpadding="2"><tr><td>${context.text(state.panelName)}</td><td>${panelTime(context.now)}</td></tr></table>`
    : "";
  const rows = `  <tr valign="top">
    <td class="heading"><img src="${picture(state.variants, "summary")}" alt=""> ${w(context, "Summary")}${clock}</td>
  </tr>
  <tr valign="top">
    <td>
      <b>${w(context, "Areas")}</b>
${inner(
  context,
  `      <table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="2">
        <tr><td>&nbsp;</td><td><b>${w(context, "Area")}</b></td><td><b>${w(context, "Status")}</b></td></tr>
${areas.join("\n")}
${damaged ? damagedAreaRows() : ""}
      </table>`,
)}
    </td>
  </tr>
  <tr valign="top">
    <td>
      <b>${w(context, "Alerts")}</b>
${alertTable(context, damaged)}
    </td>
  </tr>
  <tr valign="top">
    <td><font size="1">${w(context, "Refresh")}: <a href="${pageLink(context, "status_summary")}">&raquo;</a></font></td>
  </tr>`;
  // Both branches return table rows, because summaryPage has already opened the outer table; under
  // nesting, one row and cell hold an inner table with all the sections.
  return state.variants.nesting
    ? `  <tr><td>\n<table width="100%" border="0" cellspacing="2" cellpadding="2">\n${rows}\n</table>\n  </td></tr>`
    : rows;
}

/**
 * A browser replaces the query of a get form's action with the form's own fields, hence the hidden
 * page field in the refresh form. Area and alert buttons belong to the second form, which posts
 * with action=update.
 */
export function summaryPage(context: PageContext): string {
  return panelDocument(
    context,
    w(context, "Summary"),
    laidOut(
      context,
      `<form name="refresh" method="get" action="${pageLink(context, "status_summary")}">
<table border="0" cellpadding="2" class="toolbar"><tr><td><input type="hidden" name="page" value="status_summary"><input type="submit" value="${w(context, "Refresh")}" class="btn"></td></tr></table>
</form>
<form name="summary" method="post" action="${pageLink(context, "status_summary", "&amp;action=update")}">
<table width="100%" border="0" cellspacing="2" cellpadding="2">
${sectionRows(context)}
</table>
</form>`,
    ),
  );
}

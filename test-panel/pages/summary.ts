/**
 * The status summary page, also the answer to a login and to every area and alert command. The
 * main form's table holds section rows (valign="top"): a heading, the areas, the alerts, a footer
 * line. A small refresh form with its own table comes first.
 */
import type { AreaStatus } from "../scenario";
import type { AreaState, PanelState } from "../state";
import { type Phrase, phraseHtml } from "../text";
import { type PageContext, pageLink, panelDocument, w } from "./chrome";

const AREA_ICONS: Readonly<Record<AreaStatus, string>> = {
  unset: "images/area_unset.gif",
  fullset: "images/area_fullset.gif",
  parta: "images/area_partset_a.gif",
  partb: "images/area_partset_b.gif",
};

const BUTTON_ORDER: readonly AreaStatus[] = ["fullset", "parta", "partb", "unset"];

function stateLabel(state: PanelState, status: AreaStatus): Phrase {
  if (status === "unset") return [{ w: "Unset" }];
  if (status === "fullset") return [{ w: "Fullset" }];
  return state.labels[status];
}

function areaRow(context: PageContext, area: AreaState): string {
  const label = (status: AreaStatus): string =>
    phraseHtml(stateLabel(context.state, status), context.language, context.text);
  const buttons = BUTTON_ORDER.filter((status) => status !== area.status)
    .map((status) => {
      const disabled = area.disabled.has(status) ? " disabled" : "";
      return `<input type="submit" class="btn" name="${status}${area.id}" value="${label(status)}" onclick="return confirmCommand(this);"${disabled}>`;
    })
    .join("&nbsp;");
  return `        <tr>
          <td width="28"><img src="${AREA_ICONS[area.status]}" width="24" height="24" alt=""></td>
          <td>&nbsp;${w(context, "Area")} ${area.id} ${context.text(area.name)} <b>${label(area.status)}</b>&nbsp;</td>
          <td nowrap>${buttons}</td>
        </tr>`;
}

function messageRow(context: PageContext, message: Phrase): string {
  return `        <tr>
          <td><img src="images/msg_info.gif" width="16" height="16" alt="i"></td>
          <td colspan="2"><i>${phraseHtml(message, context.language, context.text)}</i></td>
        </tr>`;
}

function damagedAreaRows(): string {
  return `        <tr><td><img src="images/area_unset.gif"></td><td>Area 77 <b>half a row
        <tr><td><img src="images/area_fullset.gif"></td></tr>
        <tr><td><img src="images/area_partset_a.gif"><td><input type="submit" name="fullset" value="Fullset"></td></tr>`;
}

function alertRows(context: PageContext): string {
  const alerts = [...context.state.alerts.values()];
  if (alerts.length === 0) {
    return `        <tr><td width="28">&nbsp;</td><td>${w(context, "No alerts")}</td><td>&nbsp;</td></tr>`;
  }
  const captions = { acknowledge: "Acknowledge", reset: "Reset", silence: "Silence" } as const;
  return alerts
    .map((alert) => {
      const buttons = alert.buttons
        .map(
          (button) =>
            `<input type="submit" class="btn" name="${button}${alert.id}" value="${w(context, captions[button])}">`,
        )
        .join("&nbsp;");
      return `        <tr>
          <td width="28"><img src="images/alert.gif" width="24" height="24" alt="!"></td>
          <td><font color="red">${phraseHtml(alert.text, context.language, context.text)}</font></td>
          <td nowrap>${buttons}<input type="hidden" value="${alert.id}"></td>
        </tr>`;
    })
    .join("\n");
}

function damagedAlertRows(): string {
  return `        <tr><td><img src="images/alert.gif"></td></tr>
        <tr><td></td><td>   </td><td><input type="submit" value="nameless"></td></tr>`;
}

export function summaryPage(context: PageContext): string {
  const { state } = context;
  const damaged = state.hostile.damagedRows;
  const areas = [...state.areas.values()].map((area) => areaRow(context, area));
  const messages = state.systemMessages.map((message) => messageRow(context, message));
  // the system messages sit among the areas, as the panel lists them
  areas.splice(Math.min(1, areas.length), 0, ...messages);
  return panelDocument(
    context,
    w(context, "Summary"),
    `<form name="refresh" method="get" action="${pageLink(context, "status_summary")}">
<table border="0" cellpadding="2" class="toolbar"><tr><td><input type="hidden" name="page" value="status_summary"><input type="submit" value="${w(context, "Refresh")}" class="btn"></td></tr></table>
</form>
<form name="summary" method="post" action="${pageLink(context, "status_summary", "&amp;action=update")}">
<table width="100%" border="0" cellspacing="2" cellpadding="2">
  <tr valign="top">
    <td class="heading"><img src="images/summary.gif" alt=""> ${w(context, "Summary")}</td>
  </tr>
  <tr valign="top">
    <td>
      <b>${w(context, "Areas")}</b>
      <table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="2">
        <tr><td>&nbsp;</td><td><b>${w(context, "Area")}</b></td><td><b>${w(context, "Status")}</b></td></tr>
${areas.join("\n")}
${damaged ? damagedAreaRows() : ""}
      </table>
    </td>
  </tr>
  <tr valign="top">
    <td>
      <b>${w(context, "Alerts")}</b>
      <table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="2">
${alertRows(context)}
${damaged ? damagedAlertRows() : ""}
      </table>
    </td>
  </tr>
  <tr valign="top">
    <td><font size="1">${w(context, "Refresh")}: <a href="${pageLink(context, "status_summary")}">&raquo;</a></font></td>
  </tr>
</table>
</form>`,
  );
}

/**
 * What every page of a logged-in session shares: the head with its script, the top bar with the
 * logo and the menu cell (class "innnerheading", as the panel spells it) whose links carry the
 * session, and the footer. The menu links only the pages the user may see.
 */
import type { Right } from "../scenario";
import type { PanelSession } from "../sessions";
import type { PanelState } from "../state";
import { escapeHtml, panelTime, type TextWriter } from "../text";
import type { PanelWord, WordGroup } from "../wordlist";
import { type PanelLanguage, word } from "../words";

export interface PageContext {
  state: PanelState;
  session: PanelSession;
  language: PanelLanguage;
  now: number;
  /** Writes installer-typed text (names): escaped, or raw on a careless panel. */
  text: TextWriter;
}

/** A panel word in the session's language, ready for the page; only words of the panel's list. */
export function w(context: { language: PanelLanguage }, english: PanelWord, group?: WordGroup): string {
  return escapeHtml(word(context.language, english, group));
}

/** A page's forms laid out inside a table, as some firmware does, when the scenario nests markup. */
export function laidOut(context: PageContext, html: string): string {
  if (!context.state.variants.nesting) return html;
  return `<table width="100%" border="0" cellspacing="0" cellpadding="0" class="layout"><tr><td>\n${html}\n</td></tr></table>`;
}

/** A cell's text wrapped the way nesting firmware writes it: in a font inside a span. */
export function deep(context: PageContext, html: string): string {
  return context.state.variants.nesting
    ? `<span class="cell"><font face="Arial">${html}</font></span>`
    : html;
}

export function may(context: PageContext, right: Right): boolean {
  return context.session.user.rights.includes(right);
}

/** A link to a panel page within the session, as the page writes it into an attribute. */
export function pageLink(context: PageContext, page: string, more = ""): string {
  return `secure.htm?session=${context.session.id}&amp;page=${page}${more}`;
}

const MENU: readonly { page: string; label: PanelWord; right?: Right }[] = [
  { page: "status_summary", label: "Summary" },
  { page: "status_zones", label: "Zones", right: "zones" },
  { page: "door_status", label: "Doors", right: "doors" },
  { page: "outputs", label: "Outputs", right: "outputs" },
  { page: "log", label: "System Log" },
  { page: "access_log", label: "Access Log", right: "doors" },
  { page: "wpa_log", label: "WPA Log" },
  { page: "video", label: "Video", right: "video" },
];

function menuCell(context: PageContext): string {
  const links = MENU.filter((item) => !item.right || may(context, item.right)).map(
    (item) => `<a href="${pageLink(context, item.page)}" class="menu">${w(context, item.label)}</a>`,
  );
  links.push(`<a href="login.htm?action=logout" class="menu">${w(context, "Logout")}</a>`);
  return `<td class="innnerheading" nowrap>\n      ${links.join("&nbsp;|&nbsp;\n      ")}\n    </td>`;
}

export function panelDocument(context: PageContext, title: string, body: string): string {
  const { state } = context;
  return `<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">
<html>
<head>
<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">
<meta http-equiv="Pragma" content="no-cache">
<title>${context.text(state.panelName)} &#8211; ${title}</title>
<link rel="stylesheet" type="text/css" href="css/panel.css">
<script type="text/javascript">
<!--
function confirmCommand(button) { return window.confirm(button.value + " ?"); }
function setItem(form, name, id) { form.action = form.action + "&" + name + "=" + id; return true; }
//-->
</script>
</head>
<body bgcolor="#FFFFFF" leftmargin="0" topmargin="0" onload="window.status='';">
<table width="100%" border="0" cellspacing="0" cellpadding="2" class="top">
  <tr>
    <td width="160" rowspan="2"><a href="${pageLink(context, "status_summary")}"><img src="images/logo.gif" width="150" height="42" border="0" alt="logo"></a></td>
    ${menuCell(context)}
  </tr>
  <tr>
    <td class="innnerheading">${context.text(state.panelName)} &nbsp;&middot;&nbsp; ${panelTime(context.now)}</td>
  </tr>
</table>
${body}
<table width="100%" border="0" cellspacing="0" cellpadding="4">
  <tr><td align="center"><font size="1" color="#808080">&copy; 2011&#8211;2024 &middot; web server 4.21 &middot; <img src="images/spacer.gif" width="1" height="1" alt=""></font></td></tr>
</table>
</body>
</html>
`;
}

/** The panel's answer for a page the user may not see: its one form leads back to the summary. */
export function deniedPage(context: PageContext): string {
  return panelDocument(
    context,
    w(context, "Access denied"),
    `<form name="denied" method="get" action="${pageLink(context, "status_summary")}">
<table width="60%" align="center" border="0" cellpadding="6">
  <tr><td><img src="images/denied.gif" alt=""> <b>${w(context, "Access denied")}</b></td></tr>
  <tr><td><input type="submit" name="back" value="${w(context, "Back")}"></td></tr>
</table>
</form>`,
  );
}

/**
 * The page selector of a split list: the page on show first, then the others; each option's value
 * is a page number for the "select" field.
 */
export function pageSelector(context: PageContext, page: number, pages: number): string {
  const others = Array.from({ length: pages }, (_, index) => index + 1).filter((number) => number !== page);
  const options = [page, ...others]
    .map(
      (number) =>
        `<option value="${number}"${number === page ? " selected" : ""}>${number} / ${pages}</option>`,
    )
    .join("");
  return `&nbsp;<select name="select" onchange="this.form.submit();">${options}</select>&nbsp;<input type="submit" name="go" value="..." class="btn">&nbsp;<img src="images/arrow_right.gif" alt="${w(context, "Next")}">`;
}

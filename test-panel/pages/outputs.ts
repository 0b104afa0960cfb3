/**
 * The outputs page: one section_text table with a heading row, one row per output (state icon, name,
 * the On and Off buttons named "on" and "of" followed by the output's code) and the page selector
 * in a last row of one cell.
 */
import { type OutputState, pageOf } from "../state";
import { picture } from "../variants";
import { deep, laidOut, type PageContext, pageLink, pageSelector, panelDocument, w } from "./chrome";

// the off picture keeps its small letters in every firmware: it is what tells off from on
const ICONS = { on: ["outputon", "OutputOn"], off: ["outputoff", "outputoff"] } as const;

function iconHtml(context: PageContext, on: boolean): string {
  const [lower, mixed] = on ? ICONS.on : ICONS.off;
  return `<img src="${picture(context.state.variants, lower, mixed)}" width="20" height="20" alt="">`;
}

function outputRow(context: PageContext, output: OutputState): string {
  const bare = output.on && context.state.variants.iconless;
  // the panel pads its captions; what is posted is the field's own name
  return `  <tr>
    <td width="28">${bare ? "&nbsp;" : iconHtml(context, output.on)}</td>
    <td>${deep(context, `&nbsp;${context.text(output.name)}`)}</td>
    <td nowrap><input type="submit" class="btn" name="on${output.code}" value=" ${w(context, "On")} "${output.on ? " disabled" : ""}>&nbsp;<input type="submit" class="btn" name="of${output.code}" value=" ${w(context, "Off")} "${output.on ? "" : " disabled"}></td>
  </tr>`;
}

function damagedOutputRows(): string {
  return `  <tr><td><img src="images/outputoff.gif"></td><td>No buttons</td></tr>
  <tr><td><img src="images/outputon.gif"><td><b>Unclosed<td><input type="submit" name="" value="empty name"><input type="submit" name="onFF" value="On">
  <tr><td></td><td></td><td><input type="submit" name="o" value="short"></td></tr>`;
}

/**
 * Tables above the list: a legend of the two pictures, and the page selector when it stands apart.
 * Each keeps its third cell free of buttons, since every row of these tables is read as a candidate.
 */
function tablesAbove(context: PageContext, selector: string): string {
  const { variants } = context.state;
  const legend = variants.extraTables
    ? `<table border="0" cellpadding="2" class="section_text"><tr><td>${iconHtml(context, true)}&nbsp;${w(context, "On")}</td><td>${iconHtml(context, false)}&nbsp;${w(context, "Off")}</td></tr></table>`
    : "";
  const apart =
    variants.pageSelector === "apart"
      ? `<table border="0" cellpadding="2" class="section_text"><tr><td>${w(context, "Page")}: ${selector}</td></tr></table>`
      : "";
  return `${legend}\n${apart}`;
}

export function outputsPage(context: PageContext, requestedPage: number): string {
  const { state } = context;
  const { rows, page, pages } = pageOf([...state.outputs.values()], state.pageSize.outputs, requestedPage);
  const selector = pageSelector(context, page, pages);
  const inList = state.variants.pageSelector === "in-list";
  return panelDocument(
    context,
    w(context, "Outputs"),
    laidOut(
      context,
      `<form name="outputs" method="post" action="${pageLink(context, "outputs", "&amp;action=update")}">
${tablesAbove(context, selector)}
<table width="100%" border="0" cellspacing="1" cellpadding="2" class="section_text">
  <tr class="heading"><td>&nbsp;</td><td><b>${w(context, "Output")}</b></td><td>&nbsp;</td></tr>
${rows.map((output) => outputRow(context, output)).join("\n")}
${state.hostile.damagedRows ? damagedOutputRows() : ""}
${inList ? `  <tr><td colspan="3" align="right">${selector}</td></tr>` : ""}
</table>
</form>`,
    ),
  );
}

/** The page of the list that shows an output, for the answer to its command. */
export function pageShowing(context: PageContext, code: string): number {
  const index = [...context.state.outputs.keys()].indexOf(code);
  return index < 0 ? 1 : Math.floor(index / context.state.pageSize.outputs) + 1;
}

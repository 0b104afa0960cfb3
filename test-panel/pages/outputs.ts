/**
 * The outputs page: one section_text table with a heading row, one row per output (state icon, name,
 * the On and Off buttons named "on" and "of" followed by the output's code) and the page selector
 * in a last row of one cell.
 */
import { type OutputState, pageOf } from "../state";
import { type PageContext, pageLink, pageSelector, panelDocument, w } from "./chrome";

function outputRow(context: PageContext, output: OutputState): string {
  const icon = output.on ? "images/outputon.gif" : "images/outputoff.gif";
  // the panel pads its captions; what is posted is the field's own name
  return `  <tr>
    <td width="28"><img src="${icon}" width="20" height="20" alt=""></td>
    <td>&nbsp;${context.text(output.name)}</td>
    <td nowrap><input type="submit" class="btn" name="on${output.code}" value=" ${w(context, "On")} "${output.on ? " disabled" : ""}>&nbsp;<input type="submit" class="btn" name="of${output.code}" value=" ${w(context, "Off")} "${output.on ? "" : " disabled"}></td>
  </tr>`;
}

function damagedOutputRows(): string {
  return `  <tr><td><img src="images/outputoff.gif"></td><td>No buttons</td></tr>
  <tr><td><img src="images/outputon.gif"><td><b>Unclosed<td><input type="submit" name="" value="empty name"><input type="submit" name="onFF" value="On">
  <tr><td></td><td></td><td><input type="submit" name="o" value="short"></td></tr>`;
}

export function outputsPage(context: PageContext, requestedPage: number): string {
  const { state } = context;
  const { rows, page, pages } = pageOf([...state.outputs.values()], state.pageSize.outputs, requestedPage);
  return panelDocument(
    context,
    w(context, "Outputs"),
    `<form name="outputs" method="post" action="${pageLink(context, "outputs", "&amp;action=update")}">
<table width="100%" border="0" cellspacing="1" cellpadding="2" class="section_text">
  <tr class="heading"><td>&nbsp;</td><td><b>${w(context, "Output")}</b></td><td>&nbsp;</td></tr>
${rows.map((output) => outputRow(context, output)).join("\n")}
${state.hostile.damagedRows ? damagedOutputRows() : ""}
  <tr><td colspan="3" align="right">${pageSelector(context, page, pages)}</td></tr>
</table>
</form>`,
  );
}

/** The page of the list that shows an output, for the answer to its command. */
export function pageShowing(context: PageContext, code: string): number {
  const index = [...context.state.outputs.keys()].indexOf(code);
  return index < 0 ? 1 : Math.floor(index / context.state.pageSize.outputs) + 1;
}

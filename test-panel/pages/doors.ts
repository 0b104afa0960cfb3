/**
 * The door status page: the page selector in a small section_text table of its own, then the door
 * table (heading row, one row per door). The command buttons sit in each row's last cell and carry
 * bare field names (the door travels in the address); the log button sits apart in cell 3. Also the
 * door log page.
 */
import { DOOR_BUTTONS } from "../commands";
import { type DoorState, pageOf } from "../state";
import { escapeHtml, panelTime } from "../text";
import { inCase, picture } from "../variants";
import type { PanelWord } from "../wordlist";
import { deep, laidOut, type PageContext, pageLink, pageSelector, panelDocument, w } from "./chrome";

const CAPTIONS: Readonly<Record<(typeof DOOR_BUTTONS)[number], PanelWord>> = {
  normal: "Normal",
  lock: "Lock",
  unlock: "Unlock",
  momentary: "Momentary",
};

function areaName(context: PageContext, area: number | null): string {
  if (area === null) return "&nbsp;";
  return context.text(context.state.areas.get(area)?.name ?? String(area));
}

/** The command buttons of a door the users may command; a door they may not has an empty last cell. */
function doorButtons(context: PageContext, door: DoorState): string {
  if (!door.commandable) return "";
  const buttons = DOOR_BUTTONS.map(
    (button) =>
      `<input type="submit" class="btn" name="${button}" value="${w(context, CAPTIONS[button], "buttons")}" onclick="return setItem(this.form, 'door', ${door.id});">`,
  ).join("&nbsp;");
  // a table here would add rows to the door table, so nesting firmware wraps them in a div
  return context.state.variants.nesting ? `<div class="buttons">${buttons}</div>` : buttons;
}

function doorRow(context: PageContext, door: DoorState): string {
  const { variants } = context.state;
  const contact = door.open ? "Open" : "Closed";
  const icon = `<img src="${picture(variants, `door_${contact.toLowerCase()}`, `Door_${contact}`)}" width="16" height="16" alt="">&nbsp;`;
  const status = inCase(w(context, door.status, "states"), variants.letterCase.states, door.id);
  return `  <tr class="row${door.id % 2}">
    <td align="right">${deep(context, `${door.id}&nbsp;`)}</td>
    <td>${deep(context, context.text(door.name))}</td>
    <td>${deep(context, areaName(context, door.area))}</td>
    <td><input type="submit" class="btn" name="log${door.id}" value="${w(context, "Log", "buttons")}" onclick="return setItem(this.form, 'door', ${door.id});"></td>
    <td>${variants.iconless ? "" : icon}${w(context, contact, "inputs")}</td>
    <td nowrap>${w(context, "Door")} <b>${status}</b></td>
    <td nowrap>${doorButtons(context, door)}</td>
  </tr>`;
}

function damagedDoorRows(): string {
  return `  <tr><td>98</td><td>Half a door</td><td>Area</td></tr>
  <tr><td></td><td></td><td></td><td></td><td></td><td></td><td></td></tr>
  <tr><td>99<td><b>Unclosed<td>1<td><td><td>Door Locked<td><input type="submit" name="lock" value="Lock">`;
}

export function doorsPage(context: PageContext, requestedPage: number): string {
  const { state } = context;
  const { rows, page, pages } = pageOf([...state.doors.values()], state.pageSize.doors, requestedPage);
  return panelDocument(
    context,
    w(context, "Doors"),
    laidOut(
      context,
      `<form name="doors" method="post" action="${pageLink(context, "door_status", "&amp;action=update")}">
<table border="0" cellpadding="2" class="section_text"><tr><td>${w(context, "Doors")}:</td><td>${pageSelector(context, page, pages)}</td></tr></table>
<table width="100%" border="0" cellspacing="1" cellpadding="1" class="section_text">
  <tr class="heading">
    <td><b>#</b></td><td><b>${w(context, "Name")}</b></td><td><b>${w(context, "Area")}</b></td><td>&nbsp;</td>
    <td>&nbsp;</td><td><b>${w(context, "Status")}</b></td><td>&nbsp;</td>
  </tr>
${rows.map((door) => doorRow(context, door)).join("\n")}
${state.hostile.damagedRows ? damagedDoorRows() : ""}
</table>
</form>
<table border="0" cellpadding="2"><tr><td><img src="${picture(state.variants, "legend_doors", "Legend_Doors")}" alt=""> <font size="1">${w(context, "Momentary")}: ${Math.round(state.momentaryMs / 1000)} s</font></td></tr></table>`,
    ),
  );
}

const EVENT_COLOURS: Readonly<Record<string, string>> = {
  "entry granted": "green",
  "door release": "green",
  "entry denied": "red",
  "door forced": "red",
};

/** An access log event cell: door states in navy bold, granted passage in green. */
export function accessEventHtml(context: { language: PageContext["language"] }, event: PanelWord): string {
  const colour = EVENT_COLOURS[event.toLowerCase()] ?? "navy";
  return `<font color="${colour}"><b>${w(context, event)}</b></font>`;
}

/** The answer to a door's log button: its access events as the first section_text table. */
export function doorLogPage(context: PageContext, doorId: number): string {
  const door = context.state.doors.get(doorId);
  const events = context.state.logs.access
    .filter((entry) => entry.door === doorId)
    .slice(0, context.state.pageSize.logs);
  const rows = events
    .map(
      (entry) =>
        `  <tr><td nowrap>${panelTime(entry.at)}</td><td>${accessEventHtml(context, entry.event)}</td><td>${context.text(entry.user) || "&nbsp;"}</td></tr>`,
    )
    .join("\n");
  const table = door
    ? `<table class="section_text" width="100%" border="0" cellspacing="0" cellpadding="1">
  <tr class="heading"><td><b>${w(context, "Time")}</b></td><td><b>${w(context, "Event")}</b></td><td><b>${w(context, "User")}</b></td></tr>
${rows}
</table>`
    : "";
  const title = door
    ? `${w(context, "Door")} ${door.id} ${context.text(door.name)}`
    : escapeHtml(String(doorId));
  return panelDocument(
    context,
    w(context, "Access Log"),
    `<form name="doorlog" method="post" action="${pageLink(context, "door_status", `&amp;action=update&amp;door=${doorId}`)}">
<table width="100%" border="0" cellpadding="2"><tr><td class="heading">${title} &nbsp;&middot;&nbsp; ${w(context, "Access Log")}</td></tr></table>
${table}
</form>`,
  );
}

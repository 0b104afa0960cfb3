/**
 * What the zone command screen offers. On a panel: the zone's own buttons, in the panel's order,
 * after the entry of its present status. On the demo site, which has no buttons to read: a fixed
 * list per status, with the area screen's "Restore" for a zone in alarm whose area is unset.
 *
 * A field is the form field the command sends and a title its value, the panel's own untranslated
 * word; the screen translates the title for display only.
 */
import type { AreaRecord, ZoneRecord } from "../../libs/app/cache-types";

export interface ZoneAction {
  field: string;
  title: string;
}

const ISOLATE: ZoneAction = { field: "Isolate", title: "Isolate" };
const INHIBIT: ZoneAction = { field: "Inhibit", title: "Inhibit" };

const DEMO_BY_STATUS: Readonly<Record<string, readonly ZoneAction[]>> = {
  Isolate: [ISOLATE, { field: "Unisolate", title: "Deisolate" }],
  Inhibit: [ISOLATE, INHIBIT, { field: "Uninhibit", title: "Deinhibit" }],
  Tamper: [ISOLATE, INHIBIT, { field: "Tamper", title: "Tamper" }],
  Alarm: [ISOLATE, INHIBIT, { field: "Alarm", title: "Alarm" }],
};

const DEMO_OTHERWISE: readonly ZoneAction[] = [{ field: "Ok", title: "Ok" }, ISOLATE, INHIBIT];

export interface ActionsFor {
  demo: boolean;
  /** Opened from an area's command screen (a return type is set). */
  fromArea: boolean;
  /** The zone's area, when the cache has it. */
  area?: Pick<AreaRecord, "status"> | undefined;
}

export function zoneActions(
  zone: Pick<ZoneRecord, "status" | "input" | "actions">,
  { demo, fromArea, area }: ActionsFor,
): ZoneAction[] {
  if (!demo) return Object.entries(zone.actions).map(([field, title]) => ({ field, title }));
  const listed = Object.hasOwn(DEMO_BY_STATUS, zone.status) ? DEMO_BY_STATUS[zone.status] : undefined;
  let actions = [...(listed ?? DEMO_OTHERWISE)];
  // From an unset area, a zone in alarm whose input is still open is restored rather than isolated.
  if (
    zone.status === "Alarm" &&
    zone.input.toLowerCase() === "open" &&
    fromArea &&
    area?.status === "unset"
  ) {
    actions = actions.map((action) => (action === ISOLATE ? { ...ISOLATE, title: "Restore" } : action));
  }
  if (zone.input === "Open" && !fromArea) actions = actions.filter((action) => action !== INHIBIT);
  return actions;
}

/**
 * One zone's log: the panel answers the zone row's log button with the zone's input history. The
 * request goes with the session of the app's language (the client's rule for zone updates), so the
 * panel words the log in the language the user reads. The table reaches the screen only through
 * the log-table sanitiser.
 */
import type { LogTable, RecordId } from "../libs/app/cache-types";
import { appContext } from "../libs/app/context";
import { DEMO_DATA } from "../libs/app/demo-data";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";
import { logTableOf } from "./pages/log-page";

/** The row of an answer without a log table; the panel's own word, shown as it stands. */
export const NO_ZONE_LOGS = "No Logs";

export function zoneLogPath(id: RecordId): string {
  return `secure.htm?page=status_zones&action=update&zone=${encodeURIComponent(String(id))}`;
}

/** The zone's log table: the demo's zone log, or the first log table of the panel's answer. */
export async function readZoneLog(id: RecordId, ctx: ClientContext = appContext()): Promise<LogTable> {
  if (ctx.session.isDemo()) return DEMO_DATA().logs.zones;
  const text = await new RemoteServer(null, ctx).requestPage(zoneLogPath(id), {
    [`log${id}`]: "Log",
    select: "1",
  });
  return logTableOf(text, NO_ZONE_LOGS);
}

/**
 * Sets or unsets every eligible area, one command after another. On a panel nothing is written to
 * the cache before the panel has answered: the areas are read back from the last answer and the
 * zones afresh, so what the screen shows is what the panel holds. On the demo site each job writes
 * the state, and an unset releases the area's inhibited zones.
 */
import { AreasCollection, SUMMARY_UPDATE_PAGE } from "../../collections/areas-collection";
import type { RecordMap } from "../../libs/app/cache-types";
import { ucfirst } from "../../libs/app/helpers";
import type { Session } from "../../libs/app/session";
import type { AreaRecord } from "../../models/area-model";
import { type CommandContext, runCommand } from "../../models/command";
import type { ZoneRecord } from "../../models/zone-model";
import type { SetAllValue } from "./global-status";

function demoJob(session: Session, area: AreaRecord, value: SetAllValue): void {
  session.updateById("areas", area.id, { status: value });
  session.syncAreasZones();
  if (value !== "unset") return;
  const zones: RecordMap<ZoneRecord> = {};
  for (const [key, zone] of Object.entries(session.getAppData("zones"))) {
    const released = String(zone.aid) === String(area.id) && zone.status.toLowerCase() === "inhibit";
    zones[key] = released ? { ...zone, status: "Ok" } : zone;
  }
  session.setAppData("zones", zones);
}

/** Resolves once the panel's state has been read back; rejects as a command does. */
export function setAllAreas(
  ctx: CommandContext,
  value: SetAllValue,
  areas: readonly AreaRecord[],
): Promise<void> {
  const collection = new AreasCollection(ctx);
  return runCommand(
    {
      demo: () => {
        for (const area of areas) demoJob(ctx.session, area, value);
        return collection.assign(false);
      },
      send: async (request) => {
        let answer = "";
        // the answers before the last are not read: the last one shows every area
        for (const area of areas) {
          answer = await request(SUMMARY_UPDATE_PAGE, { [`${value}${area.id}`]: ucfirst(value) });
        }
        return answer;
      },
      reread: async (answer, client) => {
        collection.parseHtml(answer);
        await collection.assign(true, client);
      },
      refresh: (client) => collection.read({ forced: true }, client),
    },
    ctx,
  );
}

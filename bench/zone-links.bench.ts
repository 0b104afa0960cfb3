import type { AreaRecord, ZoneRecord } from "../src/libs/app/cache-types";
import { createUserSession, isAtRest } from "../src/libs/app/session";
import { type BenchResult, timePerCall } from "./measure";

const ZONES = 1000;
const AREAS = 50;

/**
 * Linking the zones that are not at rest to their areas, for a panel of a thousand zones, held
 * against the least work it can be: one pass that groups the troubled zones by area.
 */
export async function zoneLinksBench(): Promise<BenchResult> {
  const session = createUserSession();
  const areas: Record<string, AreaRecord> = {};
  for (let a = 1; a <= AREAS; a++) areas[a] = { id: String(a), zones: {} } as AreaRecord;
  const zones: Record<string, ZoneRecord> = {};
  for (let z = 1; z <= ZONES; z++) {
    const troubled = z % 7 === 0;
    zones[z] = {
      id: z,
      aid: String((z % AREAS) + 1),
      status: troubled ? "Alarm" : "Normal",
      input: troubled ? "Open" : "Closed",
    } as ZoneRecord;
  }
  session.setAppData("areas", areas);
  session.setAppData("zones", zones, true);

  const figure = timePerCall(() => session.syncAreasZones(), 300);
  let sink = 0;
  const against = timePerCall(() => {
    const byArea = new Map<string, Record<string, ZoneRecord>>();
    for (const zone of Object.values(zones)) {
      if (isAtRest(zone)) continue;
      const key = String(zone.aid);
      const set = byArea.get(key) ?? {};
      set[String(zone.id)] = zone;
      byArea.set(key, set);
    }
    sink += byArea.size;
  }, 300);
  if (sink < 0) console.log(sink);
  return { name: `zone-to-area links, ${ZONES} zones (per pass)`, figure, against, unit: "ns", limit: 2 };
}

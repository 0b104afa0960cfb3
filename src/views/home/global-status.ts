/**
 * The site's global set state, and which areas a set-all tap commands. The global colour is not the
 * row badge's: only alarm, inhibit, isolate and tamper count here, so a zone in trouble makes its
 * area's badge yellow but leaves the area green in the global status.
 */
import type { AreaRecord } from "../../models/area-model";

export type GlobalColour = "red" | "yellow" | "green" | "gray";

/** Absent fields: there are no areas. An empty status: the areas differ. */
export interface GlobalStatus {
  status?: string;
  cls?: GlobalColour;
}

const YELLOW_STATES = new Set(["inhibit", "isolate", "tamper"]);

function areaColour(area: Pick<AreaRecord, "zones">): GlobalColour {
  let colour: GlobalColour = "green";
  for (const zone of Object.values(area.zones ?? {})) {
    const status = zone.status.toLowerCase();
    if (status === "alarm") colour = "red";
    else if (YELLOW_STATES.has(status) && colour !== "red") colour = "yellow";
  }
  return colour;
}

export function defineGlobalStatus(
  areas: readonly Pick<AreaRecord, "id" | "status" | "zones">[],
): GlobalStatus {
  const ordered = [...areas].sort((a, b) => Number(a.id) - Number(b.id));
  const first = ordered[0];
  if (first === undefined) return {};
  const result: Required<GlobalStatus> = { status: first.status.toLowerCase(), cls: areaColour(first) };
  for (const area of ordered) {
    const colour = areaColour(area);
    if (area.status.toLowerCase() !== result.status) {
      result.status = "";
      result.cls = "gray";
    } else if (colour === "red") {
      result.cls = "red";
    } else if (colour === "yellow" && result.cls !== "red") {
      result.cls = "yellow";
    }
  }
  return result;
}

export type SetAllValue = "unset" | "fullset";

/** The areas, in the order given, that differ from the value and whose panel button for it is not disabled. */
export function eligibleAreas<A extends Pick<AreaRecord, "status" | "statusesState">>(
  areas: readonly A[],
  value: SetAllValue,
): A[] {
  return areas.filter((area) => area.status !== value && area.statusesState?.[value] !== false);
}

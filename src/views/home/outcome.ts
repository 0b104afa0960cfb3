/**
 * What a set, part-set or unset left undone, told in words once the panel has been read again:
 * the areas a failed run did not set, and the open zones that kept an area from being set.
 */
import type { PartSetLabels } from "../../libs/app/cache-types";
import type { PanelFailure } from "../../libs/app/panel-failure";
import type { Session } from "../../libs/app/session";
import type { AreaRecord } from "../../models/area-model";
import { LANG } from "../../strings";
import { areaStateText } from "../../templates/home/area-parts";
import { failureReason } from "../live/failure-text";

const named = (area: Pick<AreaRecord, "name" | "id">) => area.name.trim() || String(area.id);

/** The areas among `asked` that the panel does not show in `state` now. */
export function notInState(asked: readonly AreaRecord[], state: string, session: Session): AreaRecord[] {
  return asked
    .map((area) => session.findById("areas", area.id) ?? area)
    .filter((area) => area.status !== state);
}

/**
 * For each area that a set or part-set left as it was: the zones of it that are not at rest, as
 * the zones read after the command show them, or that the panel did not carry the command out.
 */
export function stoodInTheWay(
  areas: readonly AreaRecord[],
  state: string,
  labels: PartSetLabels,
): string | null {
  if (state === "unset" || areas.length === 0) return null;
  const stateText = areaStateText(state, labels);
  return areas
    .map((area) => {
      const zones = Object.values(area.zones ?? {})
        .sort((a, b) => a.id - b.id)
        .map((zone) => zone.name.trim() || String(zone.id));
      return zones.length
        ? LANG.stood_in_way.replace("{area}", named(area)).replace("{zones}", zones.join(", "))
        : LANG.not_carried_out.replace("{area}", named(area)).replace("{state}", stateText);
    })
    .join(" ");
}

/** After a failed command: which areas were not set, and why. */
export function notConfirmed(
  areas: readonly AreaRecord[],
  state: string,
  labels: PartSetLabels,
  failure: PanelFailure,
): string {
  const reason = failureReason(failure);
  if (areas.length === 0) return reason;
  return LANG.not_confirmed
    .replace("{state}", areaStateText(state, labels))
    .replace("{areas}", areas.map(named).join(", "))
    .replace("{reason}", reason);
}

/**
 * A note one screen leaves for the summary it goes back to. It belongs to the opening of its site
 * and to the moment: a summary opened much later (after a detour through the map) does not show it.
 */
let handed: { opening: number; at: number; text: string } | null = null;
const NOTE_KEPT_MS = 30_000;

type NoteSession = Pick<Session, "opening" | "getNow">;

export function leaveNote(session: NoteSession, text: string | null): void {
  handed = text ? { opening: session.opening, at: session.getNow(), text } : null;
}

export function takeNote(session: NoteSession): string | null {
  const fresh = handed && handed.opening === session.opening && session.getNow() - handed.at < NOTE_KEPT_MS;
  const note = fresh ? (handed?.text ?? null) : null;
  handed = null;
  return note;
}

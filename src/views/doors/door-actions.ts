/**
 * What a door's command screen offers and what each row sends, decided in one table: on a panel the
 * door's own buttons (the panel's untranslated captions travel back as they came), on the demo site
 * the demo's list. A momentary release is offered only to a door in its normal state.
 */
import type { DoorRecord } from "../../models/door-model";
import { isCurrentState } from "../live/current-state";

export interface DoorAction {
  /** The form field name. */
  field: string;
  /** The panel's word for the row: its label (translated for display only) and the state it stands for. */
  value: string;
  /** What the command sends as the field's value. */
  sends: string;
}

const MOMENTARY = "momentary";

/** The demo's rows; its momentary release leaves the door in Normal, as a panel's would after its time. */
const DEMO_ACTIONS: readonly DoorAction[] = [
  { field: "normal", value: "Normal", sends: "Normal" },
  { field: "lock", value: "Locked", sends: "Locked" },
  { field: "unlock", value: "Unlocked", sends: "Unlocked" },
  { field: MOMENTARY, value: "Momentary", sends: "Normal" },
];

export function doorActions(door: Pick<DoorRecord, "status" | "actions">, demo: boolean): DoorAction[] {
  const actions = demo
    ? DEMO_ACTIONS
    : Object.entries(door.actions).map(([field, value]) => ({ field, value, sends: value }));
  const normal = isCurrentState("Normal", door.status);
  return actions.filter((action) => normal || action.field !== MOMENTARY);
}

/** The row of the state the door is in: tapping it only leads back. */
export function isCurrent(action: DoorAction, door: Pick<DoorRecord, "status">): boolean {
  return isCurrentState(action.value, door.status);
}

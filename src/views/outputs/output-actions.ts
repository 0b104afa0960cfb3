/**
 * What an output's command screen offers and what each row sends: on a panel the output's own
 * buttons, whose untranslated captions are compared with its state; on the demo site On and Off,
 * whose Off takes the panel vocabulary's plain "Off" (STR_OFF) rather than its capitalised one.
 */
import type { OutputRecord } from "../../models/output-model";
import { isCurrentState } from "../live/current-state";

export interface OutputAction {
  field: string;
  /** The panel's word: the state the row stands for and, on the demo site, what it stores. */
  value: string;
  /** The label's vocabulary key, where the plain lookup of `value` would give another text. */
  key?: string;
}

const DEMO_ACTIONS: readonly OutputAction[] = [
  { field: "on", value: "On" },
  { field: "off", value: "Off", key: "STR_OFF" },
];

export function outputActions(output: Pick<OutputRecord, "actions">, demo: boolean): readonly OutputAction[] {
  if (demo) return DEMO_ACTIONS;
  return Object.entries(output.actions).map(([field, value]) => ({ field, value }));
}

export function isCurrentOutput(action: OutputAction, output: Pick<OutputRecord, "status">): boolean {
  return isCurrentState(action.value, output.status);
}

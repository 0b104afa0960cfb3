/*
 * Checks the plain functions behind the command screens and the long lists, with no panel, session
 * or DOM. For doors and outputs, a function turns a record into the rows to offer, and a second
 * one tells whether a row matches the record's present state. The tests flatten both results into
 * short arrays, so order, values and the checked row are compared in one step. The list window is
 * tested by its numbers alone: a start, the rows drawn, the total and the limit.
 */
import { describe, expect, it } from "vitest";
import type { DoorRecord } from "../../src/models/door-model";
import { doorActions, isCurrent } from "../../src/views/doors/door-actions";
import { moveWindow } from "../../src/views/live/list-window";
import { isCurrentOutput, outputActions } from "../../src/views/outputs/output-actions";

// A panel door's buttons as its page offers them, with the state entry the reader adds last.
const panelDoor = (status: string): Pick<DoorRecord, "status" | "actions"> => ({
  status,
  actions: {
    normal: "Normal",
    lock: "Lock",
    unlock: "Unlock",
    momentary: "Momentary",
    [status.toLowerCase()]: status,
  },
});

/**
 * The value and what is sent are kept apart because they can differ: the demo's Momentary row
 * sends "Normal".
 */
const rows = (door: Pick<DoorRecord, "status" | "actions">, demo: boolean) =>
  doorActions(door, demo).map((action) => [
    action.field,
    action.value,
    action.sends,
    isCurrent(action, door),
  ]);

describe("a door's command rows", () => {
  // `panelDoor` writes the state under its lower-case name. For "Locked" that adds a fifth entry
  // at the end, and with momentary dropped four rows remain. For "NORMAL" it overwrites the
  // `normal` entry in place, so the row stays first but carries the capitals. The demo's doors
  // have no actions at all, yet get rows.
  it.each([
    {
      what: "a panel door in Normal offers its buttons, momentary release included",
      door: panelDoor("Normal"),
      demo: false,
      expected: [
        ["normal", "Normal", "Normal", true],
        ["lock", "Lock", "Lock", false],
        ["unlock", "Unlock", "Unlock", false],
        ["momentary", "Momentary", "Momentary", false],
      ],
    },
    {
      what: "a locked panel door: no momentary release, its state row checked",
      door: panelDoor("Locked"),
      demo: false,
      expected: [
        ["normal", "Normal", "Normal", false],
        ["lock", "Lock", "Lock", false],
        ["unlock", "Unlock", "Unlock", false],
        ["locked", "Locked", "Locked", true],
      ],
    },
    {
      what: "a firmware that writes its states in capitals is read alike",
      door: panelDoor("NORMAL"),
      demo: false,
      expected: [
        ["normal", "NORMAL", "NORMAL", true],
        ["lock", "Lock", "Lock", false],
        ["unlock", "Unlock", "Unlock", false],
        ["momentary", "Momentary", "Momentary", false],
      ],
    },
    {
      what: "a door the user may not command offers only its state",
      door: { status: "Locked", actions: { locked: "Locked" } },
      demo: false,
      expected: [["locked", "Locked", "Locked", true]],
    },
    {
      what: "the demo's Normal door: its momentary release leaves it in Normal",
      door: { status: "Normal", actions: {} },
      demo: true,
      expected: [
        ["normal", "Normal", "Normal", true],
        ["lock", "Locked", "Locked", false],
        ["unlock", "Unlocked", "Unlocked", false],
        ["momentary", "Momentary", "Normal", false],
      ],
    },
    {
      what: "the demo's locked door: no momentary release",
      door: { status: "Locked", actions: {} },
      demo: true,
      expected: [
        ["normal", "Normal", "Normal", false],
        ["lock", "Locked", "Locked", true],
        ["unlock", "Unlocked", "Unlocked", false],
      ],
    },
  ])("$what", ({ door, demo, expected }) => {
    expect(rows(door, demo)).toEqual(expected);
  });
});

describe("an output's command rows", () => {
  it("a panel output offers its own buttons, compared untranslated with its state", () => {
    // The row is matched by its value: "Off" equals the status, while the field `of1F` plays no
    // part.
    const output = { status: "Off", actions: { on1F: "On", of1F: "Off" } };
    const actions = outputActions(output, false);
    expect(actions.map((action) => [action.field, action.value, isCurrentOutput(action, output)])).toEqual([
      ["on1F", "On", false],
      ["of1F", "Off", true],
    ]);
  });

  it("the demo's outputs offer on and off, Off with the plain vocabulary key", () => {
    // The odd entry shows that the demo takes nothing from the record's own actions.
    const actions = outputActions({ actions: { anything: "Else" } }, true);
    expect(actions).toEqual([
      { field: "on", value: "On" },
      { field: "off", value: "Off", key: "STR_OFF" },
    ]);
    expect(actions.map((action) => isCurrentOutput(action, { status: "On" }))).toEqual([true, false]);
  });
});

describe("the list window", () => {
  const limit = 20;
  it("on 30 rows moves 0–19 → 9–28 → 10–29 at the bottom and back to 0 at the top", () => {
    // The first step is 9 rows, from 0 to 9. A second full step would reach 18, but the last
    // window of 20 in 30 rows starts at 10, so the shift is cut to 1.
    const down = moveWindow("bottom", { start: 0, drawn: 20, count: 30, limit });
    expect(down).toEqual({ start: 9, shift: 9 });
    const further = moveWindow("bottom", { start: 9, drawn: 20, count: 30, limit });
    expect(further).toEqual({ start: 10, shift: 1 });
    // At the last window the answer is the same start with a shift of 0. Null is kept for lists
    // that are drawn whole, as in the next test.
    expect(moveWindow("bottom", { start: 10, drawn: 20, count: 30, limit })).toEqual({ start: 10, shift: 0 });
    expect(moveWindow("top", { start: 10, drawn: 20, count: 30, limit })).toEqual({ start: 0, shift: 10 });
  });

  // 20 rows fill the limit exactly and 5 stay below it; neither leaves a row undrawn.
  it.each([
    ["bottom", 20],
    ["top", 20],
    ["bottom", 5],
  ] as const)("does not move at the %s of a list of %i rows, all drawn", (edge, count) => {
    expect(moveWindow(edge, { start: 0, drawn: count, count, limit })).toBeNull();
  });

  it("moves by half of the tablet's 40 rows", () => {
    // The step is 19 for a limit of 40, as it was 9 for 20. With 200 rows the last window starts
    // at 160, so nothing cuts it short.
    expect(moveWindow("bottom", { start: 0, drawn: 40, count: 200, limit: 40 })).toEqual({
      start: 19,
      shift: 19,
    });
    expect(moveWindow("top", { start: 19, drawn: 40, count: 200, limit: 40 })).toEqual({
      start: 0,
      shift: 19,
    });
  });
});

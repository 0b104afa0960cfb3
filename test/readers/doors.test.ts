// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DoorsCollection } from "../../src/collections/doors-collection";
import type { RecordMap } from "../../src/libs/app/cache-types";
import type { Session } from "../../src/libs/app/session";
import { DoorModel, type DoorRecord } from "../../src/models/door-model";
import { damagedPages } from "../support/damaged-pages";
import { fixture, readerContext } from "../support/reader-context";
import { type ScriptedPanel, settled } from "../support/scripted-panel";
import type { FakeBusy } from "../support/test-context";

/**
 * One door list split over three pages: the first holds doors 1 and 2, the second adds 3 and 4,
 * the third adds 5.
 */
const PAGE1 = fixture("doors-page1.html");
const PAGE2 = fixture("doors-page2.html");
const PAGE3 = fixture("doors-page3.html");

/** A door status page holding one door table: a heading row and the given rows. */
function doorPage(rows: string, form = '<form action="secure.htm?page=door_status">'): string {
  // `form` can be replaced or left empty to test the check on the form. The closing tag then has
  // no partner, which an HTML parser ignores.
  return `<html><body>${form}<table class="section_text"><tr><td>Door</td></tr>${rows}</table></form></body></html>`;
}

/**
 * The order is number, name, area, two cells that give nothing to the record, state and buttons.
 * Cells go in as raw HTML, so a test can pass entities and inputs.
 */
function doorRow(cells: string[]): string {
  return `<tr>${cells.map((cell) => `<td>${cell}</td>`).join("")}</tr>`;
}

let session: Session;
let panel: ScriptedPanel;
let busy: FakeBusy;
/**
 * Not put back between tests, so time runs on from one to the next. Tests have to measure from
 * `clock.t` and not from the starting value.
 */
const clock = { t: 1_700_000_000_000 };

beforeEach(() => {
  ({ session, panel, busy } = readerContext(clock));
});

/**
 * Returns the doors of this one page, keyed by number; following the further pages is left to
 * `fetch`.
 */
const parse = (page: string) => new DoorsCollection().parseHtml(page);

describe("door rows", () => {
  const buttons = '<input name="lock7" value="Lock"><input name="unlock7" value="Unlock">';

  // Actions are compared as entries, since their order is what the command screen lists.
  it.each<
    [string, string[], (Partial<Omit<DoorRecord, "actions">> & { actions?: [string, string][] }) | undefined]
  >([
    [
      "buttons in page order, then the state",
      ["7", "Side door", "Hall", "", "", "Door Normal", buttons],
      {
        id: 7,
        name: "Side door",
        area: "Hall",
        status: "Normal",
        actions: [
          ["lock7", "Lock"],
          ["unlock7", "Unlock"],
          ["normal", "Normal"],
        ],
      },
    ],
    [
      "a button keyed like the state keeps its place and takes the state",
      ["7", "a", "b", "", "", "Locked", '<input name="locked" value="Lock it"><input name="x" value="X">'],
      {
        status: "Locked",
        actions: [
          ["locked", "Locked"],
          ["x", "X"],
        ],
      },
    ],
    [
      "the number trimmed of no-break spaces",
      ["&nbsp;12&nbsp;", "n", "a", "", "", "Door Locked", ""],
      { id: 12 },
    ],
    [
      "words split at the plain space only",
      ["8", "n", "a", "", "", "Door&nbsp;Locked", ""],
      { status: "Door\u00a0Locked", actions: [["door\u00a0locked", "Door\u00a0Locked"]] },
    ],
    [
      "buttons come from the last cell, nameless inputs are no buttons",
      [
        "9",
        "n",
        "a",
        '<input name="early" value="E">',
        "",
        "Unlocked",
        '<input value="?"><input name="lock9" value="Lock">',
      ],
      {
        actions: [
          ["lock9", "Lock"],
          ["unlocked", "Unlocked"],
        ],
      },
    ],
    ["no number", ["", "n", "a", "", "", "Door Locked", ""], undefined],
    ["a number that is no door number", ["-1", "n", "a", "", "", "Door Locked", ""], undefined],
    ["a fraction", ["1.5", "n", "a", "", "", "Door Locked", ""], undefined],
    ["a row cut short before the state", ["3", "n", "a", ""], undefined],
    ["an empty state", ["3", "n", "a", "", "", " ", ""], undefined],
  ])("%s", async (_case, cells, expected) => {
    // The state is added to the actions under its lower-case form: "Door Normal" gives the status
    // "Normal" and, after the page's buttons, the action `normal`.
    const doors = Object.values(parse(doorPage(doorRow(cells)))).map((door) => ({
      ...door,
      actions: Object.entries(door.actions),
    }));
    // An undefined expectation means that the row must give no door at all. Otherwise only the
    // fields named in the case are compared, so each case can stick to its own point.
    if (expected === undefined) expect(doors).toEqual([]);
    else expect(doors).toEqual([expect.objectContaining(expected)]);
  });

  it("reads a door the user may not command, whose button cell stays empty, beside doors with buttons", () => {
    // This button goes into the fourth cell, not the last, so `log2` must not show up among the
    // actions of door 2.
    const log = (id: number) => `<input name="log${id}" value="Log">`;
    const commands = '<input name="lock" value="Lock"><input name="unlock" value="Unlock">';
    const doors = parse(
      doorPage(
        [
          doorRow(["1", "Gate", "Yard", "", "", "Door Locked", ""]),
          doorRow(["2", "Hall", "Office", log(2), "", "Door Normal", commands]),
          doorRow(["3", "Store", "Office", "", "", "Door Unlocked", ""]),
        ].join(""),
      ),
    );
    // An empty button cell does not drop the row: doors 1 and 3 are still listed, with their state
    // as the only action.
    expect(Object.values(doors).map((door) => [door.id, door.status, Object.keys(door.actions)])).toEqual([
      [1, "Locked", ["locked"]],
      [2, "Normal", ["lock", "unlock", "normal"]],
      [3, "Unlocked", ["unlocked"]],
    ]);
  });

  it("names a door without a name with the translated word and its number", async () => {
    // Replaces the context from `beforeEach` with one that has its own translation. `session` and
    // `panel` still refer to the earlier context, so this test uses only what parsing returns.
    readerContext(clock, { _t: (phrase) => (phrase === "Door" ? "Tür" : String(phrase)) });
    const doors = parse(doorPage(doorRow(["4", " ", "a", "", "", "Locked", ""])));
    // The name cell holds just a space, which counts as no name.
    expect(doors[4]?.name).toBe("Tür 4");
  });

  it("keeps a field named like an object's prototype as a field", async () => {
    const doors = parse(
      doorPage(doorRow(["5", "n", "a", "", "", "Locked", '<input name="__proto__" value="P">'])),
    );
    // Assigning a string to `__proto__` on an ordinary object is silently ignored, which would
    // lose the button. `Object.entries` lists own properties only, so this passes only if it was
    // stored as a real field.
    expect(Object.entries(doors[5]?.actions ?? {})).toEqual([
      ["__proto__", "P"],
      ["locked", "Locked"],
    ]);
  });

  it("takes a later row with the same number over an earlier one", async () => {
    const rows =
      doorRow(["6", "Old", "a", "", "", "Locked", ""]) + doorRow(["6", "New", "a", "", "", "Unlocked", ""]);
    // Doors are keyed by number, so two rows with number 6 end as one record and the later row
    // replaces the earlier.
    expect(parse(doorPage(rows))[6]).toMatchObject({ name: "New", status: "Unlocked" });
  });

  it("reads a whole page: the last door table, no heading row, cells at any depth", async () => {
    // Compared in full, unlike the single rows above, so an additional door or action would fail
    // as well. A no-break space inside a name is kept.
    expect(parse(PAGE1)).toEqual({
      1: {
        id: 1,
        name: "Front\u00a0entrance",
        area: "Office",
        status: "Unlocked",
        actions: { normal1: "Normal", lock1: "Lock", unlocked: "Unlocked" },
      },
      2: {
        id: 2,
        name: "Door 2",
        area: "Store's room",
        status: "Normal",
        actions: { lock2: "Lock", unlock2: "Unlock", momentary2: "Momentary", normal: "Normal" },
      },
    });
  });
});

describe("pages that give no doors", () => {
  it.each([
    ["an empty page", ""],
    ["a page without a form", doorPage(doorRow(["1", "n", "a", "", "", "Locked", ""]), "")],
    ["a first form without an action", doorPage(doorRow(["1", "n", "a", "", "", "Locked", ""]), "<form>")],
    [
      "the check is case-sensitive",
      doorPage(doorRow(["1", "n", "a", "", "", "Locked", ""]), '<form action="Door">'),
    ],
    ["a first form that posts elsewhere", fixture("doors-denied.html")],
  ])("%s", async (_case, page) => {
    // In the three middle cases the door row itself is good, so the form alone decides that
    // nothing is read.
    expect(parse(page)).toEqual({});
  });
});

describe("door colours and list order", () => {
  it("lists red doors first, then yellow, then green, each by rising number", async () => {
    // The numbers run against the colours, so page order cannot pass for the right order. Door 10
    // is there because sorting as text would put it before 2.
    const rows = [
      ["1", "n", "a", "", "", "Door Unlocked", ""],
      ["2", "n", "a", "", "", "Door Normal", ""],
      ["3", "n", "a", "", "", "Door Locked", ""],
      ["4", "n", "a", "", "", "Door Momentary", ""],
      ["10", "n", "a", "", "", "Door Jammed", ""],
    ];
    let listed: DoorModel[] = [];
    new DoorsCollection().fetch({ success: (doors) => (listed = doors) });
    await settled();
    await panel.respond(doorPage(rows.map(doorRow).join("")));
    // Only locked and unlocked have colours of their own; all other states here, even the
    // unfamiliar "Jammed", fall to yellow.
    expect(listed.map((door) => [door.id, door.getColor()])).toEqual([
      [3, "red-btn"],
      [2, "yellow-btn"],
      [4, "yellow-btn"],
      [10, "yellow-btn"],
      [1, "green-btn"],
    ]);
    expect(listed[0]?.getIcon()).toBe("icon-door");
  });

  it("compares states case-insensitively", async () => {
    const door = (status: string) => new DoorModel({ id: 1, name: "", area: "", status, actions: {} });
    // The capitals in the first and the small letters in the second differ from the panel's own
    // spelling, and both still get their colour.
    expect([door("LOCKED").getColor(), door("unlocked").getColor()]).toEqual(["red-btn", "green-btn"]);
  });
});

describe("reading the doors", () => {
  it("reads further pages one after another and completes once, after the last", async () => {
    const success = vi.fn();
    new DoorsCollection().fetch({ success });
    await settled();
    // The first page is asked for without parameters; only the pages after it need the selector's
    // values.
    expect(panel.sent).toEqual([{ path: "secure.htm?page=door_status", params: null }]);

    await panel.respond(PAGE1);
    // One request at a time: page 3 is not asked for until page 2 has been answered.
    expect(panel.waiting).toHaveLength(1);
    expect(panel.sent[1]).toEqual({
      path: "secure.htm?page=door_status",
      params: { select: "2", go: "..." },
    });
    await panel.respond(PAGE2);
    expect(panel.waiting).toHaveLength(1);
    expect(panel.sent[2]?.params).toEqual({ select: "3", go: "..." });
    expect(success).not.toHaveBeenCalled();

    await panel.respond(PAGE3);
    expect(panel.sent).toHaveLength(3);
    expect(success).toHaveBeenCalledTimes(1);
    const listed = success.mock.calls[0]?.[0] as DoorModel[];
    // The sorting spans all pages: 3 and 5 are red, 2 and 4 yellow, and 1, which came first, is
    // green and goes last.
    expect(listed.map((door) => door.id)).toEqual([3, 5, 2, 4, 1]);
    expect(Object.keys(session.getAppData("doors"))).toEqual(["1", "2", "3", "4", "5"]);
    expect(session.hasPermission("doors")).toBe(true);
  });

  it("keeps the pages read before a failure, fresh, and never completes", async () => {
    const success = vi.fn();
    new DoorsCollection().fetch({ success });
    await settled();
    await panel.respond(PAGE1);
    // Time moves between the pages, so the stamp checked at the end must come from the second page
    // and not from the first.
    clock.t += 1000;
    await panel.respond(PAGE2);
    await panel.fail();
    expect(panel.sent).toHaveLength(3);
    expect(success).not.toHaveBeenCalled();
    // Each page is stored as it arrives. A failure on page 3 therefore loses only door 5, but the
    // caller is not told that the list is incomplete.
    expect(Object.keys(session.getAppData("doors"))).toEqual(["1", "2", "3", "4"]);
    expect(session.app_data.doors.time).toBe(clock.t);
  });

  it("takes the doors permission from the first page of a split list", async () => {
    // The second option is what marks the list as split. No door row goes with it, so the first
    // page offers a selector and no doors.
    const selector =
      '<table class="section_text"><tr><td><select><option>1</option><option value="2">2</option></select></td></tr></table>';
    new DoorsCollection().fetch();
    await settled();
    await panel.respond(doorPage("", `<form action="secure.htm?page=door_status">${selector}`));
    // A first page without doors takes the permission away, whereas the split read above, whose
    // first page had doors, ends with it granted. The next page is requested all the same.
    expect(session.hasPermission("doors")).toBe(false);
    expect(panel.sent[1]?.params).toEqual({ select: "2", go: "..." });
  });

  it("leaves the doors permission alone for an unsplit list", async () => {
    // Set to false beforehand, because the page below does contain a door: if an unsplit list
    // counted too, the permission would turn true.
    session.setPermission("doors", false);
    new DoorsCollection().fetch();
    await settled();
    await panel.respond(doorPage(doorRow(["1", "n", "a", "", "", "Locked", ""])));
    expect(session.hasPermission("doors")).toBe(false);
  });

  it.each([
    ["a fresh entry unforced", 299_000, false, 0],
    ["a fresh entry forced", 0, true, 1],
    ["an entry 300 s old", 300_000, false, 1],
  ])("goes to the panel for %s: %i ms, forced %s", async (_case, age, forced, requests) => {
    session.setAppData("doors", {
      9: { id: 9, name: "n", area: "a", status: "Locked", actions: {} } as DoorRecord,
    });
    // The entry was stamped before this step, so it is now exactly `age` old. At 300,000 ms it no
    // longer counts as fresh, while at 299,000 ms it does.
    clock.t += age;
    const success = vi.fn();
    new DoorsCollection().fetch({ forced, success });
    await settled();
    expect(panel.sent).toHaveLength(requests);
    if (requests === 0) {
      expect(success).toHaveBeenCalledWith([expect.objectContaining({ id: 9 })]);
      // Serving from the cache must not renew the stamp, or an entry in frequent use would never
      // grow old. The clock minus the age is the time it was first stored.
      expect(session.app_data.doors.time).toBe(clock.t - age);
    }
  });

  it("serves the demo site from the cache, forced or not", async () => {
    session.site_id = "demo";
    session.setAppData("doors", {
      2: { id: 2, name: "n", area: "a", status: "Normal", actions: {} } as DoorRecord,
    });
    // One hour is well past the limit, so on a real panel both the age and the forced read would
    // lead to a request.
    clock.t += 3_600_000;
    const success = vi.fn();
    new DoorsCollection().fetch({ forced: true, success });
    await settled();
    expect(panel.sent).toEqual([]);
    expect(success).toHaveBeenCalledWith([expect.objectContaining({ id: 2 })]);
  });
});

describe("door command", () => {
  // Shared by the tests below, which is possible because they check the session's record and not
  // this model.
  const door = new DoorModel({ id: 3, name: "n", area: "a", status: "Locked", actions: {} });

  it("sends the button, reads all doors afresh, then hides the busy indicator and completes", async () => {
    // An empty but valid entry, so the read after the command happens only because it is forced.
    session.setAppData("doors", {});
    const completion = vi.fn();
    door.doAction(3, "unlock3", "Unlock", completion);
    await settled();
    expect(busy.shown).toBe(true);
    // The door number travels in the address and the button in the parameters; the two have to
    // refer to the same door.
    expect(panel.sent).toEqual([
      { path: "secure.htm?page=door_status&action=update&door=3", params: { unlock3: "Unlock" } },
    ]);
    // The answer holds no doors and does no harm, because the new state is taken from a separate
    // read of the door list.
    await panel.respond("<html>the panel's answer is not read</html>");
    expect(panel.sent[1]).toEqual({ path: "secure.htm?page=door_status", params: null });
    expect(completion).not.toHaveBeenCalled();
    // The page selector is cut out so that the list counts as unsplit and the read ends here
    // instead of asking for another page. The dot does not match line breaks, so the select has to
    // stand on one line in the fixture.
    await panel.respond(PAGE2.replace(/<select.*<\/select>/, ""));
    expect(busy.shown).toBe(false);
    expect(completion).toHaveBeenCalledTimes(1);
    // "Unlock" was sent, yet the state stays Locked because the page just read says so. What is
    // shown is the panel's report, not the expected effect of the command.
    expect((session.getAppData("doors") as RecordMap<DoorRecord>)[3]?.status).toBe("Locked");
  });

  it("never completes when the panel refuses the command", async () => {
    const completion = vi.fn();
    door.doAction(3, "unlock3", "Unlock", completion);
    await settled();
    await panel.respond("<p>refused</p>", 500);
    // Just the command itself was sent: a refused command must not lead on to reading the doors.
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it("on the demo site sets the passed value as the state and sends nothing", async () => {
    session.site_id = "demo";
    session.setAppData("doors", {
      3: { id: 3, name: "n", area: "a", status: "Locked", actions: {} } as DoorRecord,
    });
    const completion = vi.fn();
    // The value "Unlocked" becomes the state as it stands, whereas on a panel the value is only
    // the caption of the button.
    door.doAction(3, "unlock", "Unlocked", completion);
    await settled();
    expect(panel.sent).toEqual([]);
    expect(completion).toHaveBeenCalledTimes(1);
    expect((session.getAppData("doors") as RecordMap<DoorRecord>)[3]?.status).toBe("Unlocked");
  });
});

describe("damaged pages", () => {
  it("never throw and give only well-shaped doors", async () => {
    // Runs 300 pages, more than the 100 that fast-check tries by default, and without a fixed
    // seed, so the pages differ from run to run.
    fc.assert(
      fc.property(damagedPages([PAGE1, PAGE2, PAGE3]), (page) => {
        for (const [key, door] of Object.entries(parse(page))) {
          expect(Number.isSafeInteger(door.id) && door.id >= 0).toBe(true);
          expect(key).toBe(String(door.id));
          // At least one character and no plain space. Other white space is let through, since a
          // state is split at plain spaces only and may contain a no-break space.
          expect(door.status).toMatch(/^[^ ]+$/);
          expect(
            [door.name, door.area, ...Object.values(door.actions)].every((t) => typeof t === "string"),
          ).toBe(true);
          // The state is added once the buttons are read, so it comes last, keyed by its
          // lower-case form: "Locked" under `locked`.
          expect(Object.entries(door.actions).at(-1)).toEqual([door.status.toLowerCase(), door.status]);
          // Holds even where damage has emptied the name cell, because the translated word and the
          // number then take its place.
          expect(door.name).not.toBe("");
        }
      }),
      { numRuns: 300 },
    );
  });
});

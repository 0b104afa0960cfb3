// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getNumber, OutputsCollection } from "../../src/collections/outputs-collection";
import type { RecordMap } from "../../src/libs/app/cache-types";
import type { Session } from "../../src/libs/app/session";
import { OutputModel, type OutputRecord } from "../../src/models/output-model";
import { damagedPages } from "../support/damaged-pages";
import { fixture, readerContext } from "../support/reader-context";
import { type ScriptedPanel, settled } from "../support/scripted-panel";
import type { FakeBusy } from "../support/test-context";

/**
 * Checks the way of an output from a table row to a cached record, a listed model and a command.
 * Pages are parsed directly where just the rows matter; elsewhere a fetch or a command is started,
 * the scripted panel answers or fails, and the cache, its time stamp and the callbacks are
 * compared. The session, panel and busy indicator are renewed before each test, but the clock
 * object is shared and keeps running. The last test feeds damaged pages to the same parser.
 */
const PAGE1 = fixture("outputs-page1.html");
const PAGE2 = fixture("outputs-page2.html");

/** An outputs page holding one table: a heading row and the given rows. */
function outputsPage(rows: string, form = '<form action="secure.htm?page=outputs">'): string {
  return `<html><body>${form}<table class="section_text"><tr><td>Output</td></tr>${rows}</table></form></body></html>`;
}

/**
 * The cells stand in the order the reader expects: state icon, name, buttons.
 */
function outputRow(icon: string, name: string, buttons: string): string {
  return `<tr><td>${icon}</td><td>${name}</td><td>${buttons}</td></tr>`;
}

const ON = '<img src="images/outputon.gif">';
const OFF = '<img src="images/outputoff.gif">';

let session: Session;
let panel: ScriptedPanel;
let busy: FakeBusy;
/**
 * Tests add to this time and do not set it back, so compare against clock.t or a saved stamp, not
 * a fixed number.
 */
const clock = { t: 1_700_000_000_000 };

beforeEach(() => {
  ({ session, panel, busy } = readerContext(clock));
});

/**
 * Parses one page without sending a request.
 */
const parse = (page: string) => new OutputsCollection().parseHtml(page);
const cached = () => session.getAppData("outputs") as RecordMap<OutputRecord>;

describe("output numbers", () => {
  // The first two characters must be hexadecimal digits in either case, and what follows them is
  // ignored: "1F3" gives 1 × 16 + 15 = 31. Nothing is trimmed, so a leading space makes the code
  // invalid. Zero is a valid number, so test the result against undefined, not for truth.
  it.each<[string, number | undefined]>([
    ["1F", 31],
    ["0A", 10],
    ["A0", 160],
    ["ff", 255],
    ["1F3", 31],
    ["00", 0],
    ["1", undefined],
    ["", undefined],
    ["G1", undefined],
    ["1-", undefined],
    [" 1F", undefined],
  ])("code %j is number %s", async (code, number) => {
    expect(getNumber(code)).toBe(number);
    // The number function is reachable both on its own and through the class, and the two must
    // agree.
    expect(OutputsCollection.getNumber(code)).toBe(number);
  });
});

describe("output rows", () => {
  it("reads a whole page: state, code, name, trimmed values, positions past skipped rows", async () => {
    expect(parse(PAGE1)).toEqual({
      10: {
        id: 10,
        hex: "0A",
        name: "Siren",
        status: "On",
        actions: { op0A: "On", of0A: "Off" },
        order: 0,
      },
      31: {
        id: 31,
        hex: "1F",
        name: "Hall light",
        status: "Off",
        actions: { op1F: "On", of1F: "Off" },
        order: 1,
      },
      // the selector row between them has no named button and takes no position
      160: {
        id: 160,
        hex: "A0",
        name: "Gate relay",
        status: "On",
        actions: { opA0: "On", ofA0: "Off" },
        order: 2,
      },
    });
  });

  // An undefined expectation means that the row gives no output at all. The state rests on the off
  // icon alone, so a missing or differently spelled icon counts as On. The code comes from the
  // first button, which is why a nameless first button drops the row even though a named one
  // follows.
  it.each<[string, string, Partial<OutputRecord> | undefined]>([
    ["an off icon is Off", outputRow(OFF, "x", '<input name="op0B" value="On">'), { status: "Off" }],
    ["no icon is On", outputRow("", "x", '<input name="op0B" value="On">'), { status: "On" }],
    [
      "the off test is case-sensitive",
      outputRow('<img src="OutputOff.gif">', "x", '<input name="op0B" value="On">'),
      { status: "On" },
    ],
    ["no button", outputRow(ON, "x", ""), undefined],
    [
      "a first button without a name",
      outputRow(ON, "x", '<input value="On"><input name="op0B" value="On">'),
      undefined,
    ],
    ["a code that is not hexadecimal", outputRow(ON, "x", '<input name="opZZ" value="On">'), undefined],
    ["a code too short", outputRow(ON, "x", '<input name="op1" value="On">'), undefined],
    ["a row cut short", "<tr><td></td><td>x</td></tr>", undefined],
  ])("%s", async (_case, row, expected) => {
    const outputs = Object.values(parse(outputsPage(row)));
    if (expected === undefined) expect(outputs).toEqual([]);
    else expect(outputs).toEqual([expect.objectContaining(expected)]);
  });

  it("keeps the page order of the buttons", async () => {
    // A button named __proto__ must become an entry of its own. Plain assignment on an ordinary
    // object would go to the prototype setter instead, and the button would be missing from the
    // list.
    const buttons =
      '<input name="op0C" value="On"><input name="__proto__" value=" P "><input name="of0C" value="Off">';
    // The code 0C is number 12.
    const output = parse(outputsPage(outputRow(ON, "x", buttons)))[12];
    expect(Object.entries(output?.actions ?? {})).toEqual([
      ["op0C", "On"],
      ["__proto__", "P"],
      ["of0C", "Off"],
    ]);
  });

  it("takes a later row with the same number over an earlier one", async () => {
    // Both rows take a position, 0 and 1. The later record replaces the earlier one whole, so it
    // carries its own position 1 and not the first row's 0.
    const rows = outputRow(ON, "Old", '<input name="op05">') + outputRow(OFF, "New", '<input name="op05">');
    expect(parse(outputsPage(rows))[5]).toMatchObject({ name: "New", status: "Off", order: 1 });
  });

  // A page is refused when its first form has an action that does not hold "outputs" in lower
  // case. Without a form, or without an action, there is nothing to refuse and the rows are read.
  it.each([
    ["a first form that posts elsewhere", fixture("outputs-denied.html"), 0],
    [
      "the check is case-sensitive",
      outputsPage(outputRow(ON, "x", '<input name="op01">'), '<form action="Outputs">'),
      0,
    ],
    ["a page without a form is read", outputsPage(outputRow(ON, "x", '<input name="op01">'), ""), 1],
    [
      "a first form without an action is read",
      outputsPage(outputRow(ON, "x", '<input name="op01">'), "<form>"),
      1,
    ],
  ])("%s", async (_case, page, count) => {
    expect(Object.keys(parse(page))).toHaveLength(count);
  });
});

describe("reading the outputs", () => {
  // Positions start at 0 on each page, so records of different pages can tie and the number
  // decides. Here 2 and 10 share position 0, 31 has position 1 and 160 has position 2.
  it("reads further pages one after another, completes once, in page order then by number", async () => {
    const success = vi.fn();
    new OutputsCollection().fetch({ success });
    await settled();
    expect(panel.sent).toEqual([{ path: "secure.htm?page=outputs", params: null }]);
    await panel.respond(PAGE1);
    // The second request names the page it wants in select and goes out after the first answer has
    // arrived.
    expect(panel.sent[1]).toEqual({ path: "secure.htm?page=outputs", params: { select: "2", go: "..." } });
    expect(success).not.toHaveBeenCalled();
    await panel.respond(PAGE2);
    expect(panel.sent).toHaveLength(2);
    expect(success).toHaveBeenCalledTimes(1);
    const listed = success.mock.calls[0]?.[0] as OutputModel[];
    // Yard light (2) is first on its page, as Siren (10) is on the first
    expect(listed.map((output) => [output.id, output.getColor()])).toEqual([
      [2, "gray-btn"],
      [10, "green-btn"],
      [31, "gray-btn"],
      [160, "green-btn"],
    ]);
    expect(listed[0]?.getIcon()).toBe("ico-outputs");
  });

  it("keeps the pages read before a failure, fresh, and never completes", async () => {
    const success = vi.fn();
    new OutputsCollection().fetch({ success });
    await settled();
    // The clock moves while the first request is waiting, so the stamp checked below must come
    // from the arrival of the answer and not from the start of the read.
    clock.t += 1000;
    await panel.respond(PAGE1);
    await panel.fail();
    expect(success).not.toHaveBeenCalled();
    expect(Object.keys(cached())).toEqual(["10", "31", "160"]);
    expect(session.app_data.outputs.time).toBe(clock.t);
  });

  it.each([
    ["an unsplit page with outputs", outputsPage(outputRow(ON, "x", '<input name="op01">')), true, 1],
    [
      "a split list whose first page holds none",
      outputsPage('<tr><td><select><option>1</option><option value="2">2</option></select></td></tr>'),
      false,
      2,
    ],
    ["a page that posts elsewhere", fixture("outputs-denied.html"), false, 2],
    ["a page without outputs", outputsPage(""), false, 1],
  ])("sets the outputs permission after %s", async (_case, page, allowed, requests) => {
    // Starting from the opposite value makes sure that the read itself set the permission.
    session.setPermission("outputs", !allowed);
    new OutputsCollection().fetch();
    await settled();
    await panel.respond(page);
    expect(session.hasPermission("outputs")).toBe(allowed);
    // A split list gives 2 because the request for the second page follows even when the first
    // page held no outputs; that request is left waiting here.
    expect(panel.sent).toHaveLength(requests);
  });

  it.each([
    ["a fresh entry unforced", 299_000, false, 0],
    ["a fresh entry forced", 0, true, 1],
    ["an entry 300 s old", 300_000, false, 1],
  ])("goes to the panel for %s", async (_case, age, forced, requests) => {
    session.setAppData("outputs", {
      3: { id: 3, hex: "03", name: "n", status: "On", actions: {}, order: 0 } as OutputRecord,
    });
    // Storing the entry stamps it with the current time, so moving the clock gives its age. An
    // entry counts as fresh below 300 s and as old from exactly 300 s on.
    clock.t += age;
    const success = vi.fn();
    new OutputsCollection().fetch({ forced, success });
    await settled();
    expect(panel.sent).toHaveLength(requests);
    // The callback is checked just for the cached case; in the others the request is still
    // unanswered.
    if (requests === 0) expect(success).toHaveBeenCalledWith([expect.objectContaining({ id: 3 })]);
  });

  it("serves the demo site from the cache", async () => {
    session.site_id = "demo";
    session.setAppData("outputs", {
      1: { id: 1, hex: "1", name: "n", status: "On", actions: {}, order: 1 } as OutputRecord,
    });
    const success = vi.fn();
    // Even a forced read stays with the cache on the demo site.
    new OutputsCollection().fetch({ forced: true, success });
    await settled();
    expect(panel.sent).toEqual([]);
    expect(success).toHaveBeenCalledWith([expect.objectContaining({ id: 1 })]);
  });
});

describe("output command", () => {
  // Shared by the tests of this group and built while they are collected, before the first
  // beforeEach runs.
  const output = new OutputModel({ id: 31, hex: "1F", name: "n", status: "Off", actions: {}, order: 1 });

  it("sends the field's own name padded with spaces, whatever the caption", async () => {
    // The value sent is the field name with a space on each side, not the caption.
    output.doAction("1F", "op1F", "Switch on now", vi.fn());
    await settled();
    expect(panel.sent).toEqual([
      { path: "secure.htm?page=outputs&action=update", params: { op1F: " op1F " } },
    ]);
  });

  it("stores the outputs of the answer, keeps those of other pages, then completes", async () => {
    session.setAppData("outputs", {
      2: { id: 2, hex: "02", name: "Yard light", status: "Off", actions: {}, order: 0 } as OutputRecord,
      31: { id: 31, hex: "1F", name: "Hall light", status: "Off", actions: {}, order: 1 } as OutputRecord,
    });
    const completion = vi.fn();
    output.doAction("1F", "op1F", "On", completion);
    await settled();
    expect(busy.shown).toBe(true);
    // Moves the time away from that of the stored records, so the new stamp can be told from the
    // old one.
    clock.t += 5000;
    // A string pattern replaces the first match, which turns Hall light, the one output that is
    // Off on this page, to On.
    await panel.respond(PAGE1.replace("outputoff.gif", "outputon.gif"));
    // The answer is itself an outputs page and is stored directly; unlike a fetch, the command
    // does not go on to the second page.
    expect(panel.sent).toHaveLength(1);
    expect(busy.shown).toBe(false);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(cached()[31]?.status).toBe("On");
    // Output 2 is not on the answered page and stays; 10 and 160 are added from it.
    expect(Object.keys(cached())).toEqual(["2", "10", "31", "160"]);
    expect(session.app_data.outputs.time).toBe(clock.t);
  });

  it("leaves the cache as it was when the command fails", async () => {
    session.setAppData("outputs", {
      31: { id: 31, hex: "1F", name: "n", status: "Off", actions: {}, order: 1 } as OutputRecord,
    });
    const before = session.app_data.outputs.time;
    const completion = vi.fn();
    // Without this step a wrongly renewed stamp would equal the old one and go unnoticed.
    clock.t += 5000;
    output.doAction("1F", "op1F", "On", completion);
    await settled();
    await panel.fail();
    expect(completion).not.toHaveBeenCalled();
    expect(cached()[31]?.status).toBe("Off");
    expect(session.app_data.outputs.time).toBe(before);
  });

  it("on the demo site sets the value on the output stored under the code and sends nothing", async () => {
    session.site_id = "demo";
    session.setAppData("outputs", {
      3: { id: 3, hex: "3", name: "n", status: "Off", actions: {}, order: 3 } as OutputRecord,
    });
    const completion = vi.fn();
    // The code serves as the cache key, and the caption "On" becomes the status.
    output.doAction("3", "on", "On", completion);
    await settled();
    expect(panel.sent).toEqual([]);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(cached()[3]?.status).toBe("On");
  });
});

describe("damaged pages", () => {
  it("never throw and give only well-shaped outputs", async () => {
    fc.assert(
      fc.property(damagedPages([PAGE1, PAGE2]), (page) => {
        const outputs = Object.entries(parse(page));
        for (const [key, output] of outputs) {
          expect(key).toBe(String(output.id));
          // The record's code must still give its number, which is also its key.
          expect(getNumber(output.hex)).toBe(output.id);
          expect(["On", "Off"]).toContain(output.status);
          expect(typeof output.name).toBe("string");
          expect(Object.values(output.actions).every((value) => value === value.trim())).toBe(true);
        }
        // Positions must differ but may have gaps: when two rows carry the same number, the later
        // record replaces the earlier one and the earlier position disappears with it.
        const orders = outputs.map(([, output]) => output.order);
        expect(orders.every((order) => Number.isInteger(order) && order >= 0)).toBe(true);
        expect(new Set(orders).size).toBe(orders.length);
      }),
      { numRuns: 300 },
    );
  });
});

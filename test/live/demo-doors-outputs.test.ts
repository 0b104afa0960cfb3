// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetGlobals } from "../../src/libs/app/globals";
import type { Translator } from "../../src/libs/app/i18n";
import type { Session } from "../../src/libs/app/session";
import { useLanguage } from "../../src/strings";
import { DoorsActionView } from "../../src/views/doors/doors-action-view";
import { DoorsLogView } from "../../src/views/doors/doors-log-view";
import { DoorsView } from "../../src/views/doors/doors-view";
import { OutputsActionView } from "../../src/views/outputs/outputs-action-view";
import { OutputsView } from "../../src/views/outputs/outputs-view";
import { germanTranslator, until } from "../integration/support";
import { commandRows, demoSite, type ScreenHarness, tap, texts } from "./screens";

/**
 * Both are set by `demo`, which each test calls first; `afterEach` relies on it to have a harness
 * to clear.
 */
let harness: ScreenHarness;
let session: Session;

function demo(translator?: Translator): ScreenHarness {
  // Without a translator the option is left out entirely, not passed as undefined.
  const opened = demoSite(translator ? { translator } : {});
  session = opened.session;
  harness = opened.harness;
  return harness;
}

beforeEach(() => {
  resetGlobals(false);
  useLanguage("en");
});
afterEach(() => harness.clear());

/** What each demo row leaves the door in: its own state, and Normal after a momentary release. */
const DOOR_AFTER: Record<string, string> = {
  Normal: "Normal",
  Locked: "Locked",
  Unlocked: "Unlocked",
  Momentary: "Normal",
};

describe("the demo's doors", () => {
  it("are listed red first, each offering the demo's rows, Momentary only in Normal", () => {
    const { show, ctx } = demo();
    const list = show(new DoorsView(ctx));
    // The two lists run in parallel: doors 1 and 3 are Locked, 4 is Normal and 2 is Unlocked.
    expect(texts(list, ".status-number")).toEqual(["1", "3", "4", "2"]);
    expect(texts(list, ".status-state")).toEqual(["Locked", "Locked", "Normal", "Unlocked"]);
    // One door for each state; door 3 is left out because it is Locked like door 1.
    const offered = ["1", "2", "4"].map((id) => commandRows(show(new DoorsActionView(ctx, id))));
    expect(offered).toEqual([
      [
        ["Normal", false],
        ["Locked", true],
        ["Unlocked", false],
      ],
      [
        ["Normal", false],
        ["Locked", false],
        ["Unlocked", true],
      ],
      [
        ["Normal", true],
        ["Locked", false],
        ["Unlocked", false],
        ["Momentary", false],
      ],
    ]);
  });

  it("every command of every door changes the door's record and leads back; the next visit shows it checked", async () => {
    const { show, ctx, back } = demo();
    const changes: string[] = [];
    for (const id of ["1", "2", "3", "4"]) {
      // The labels are gathered before this door gets a command, so they are those of its starting
      // state. The row already checked is left out.
      const labels = commandRows(show(new DoorsActionView(ctx, id)))
        .filter(([, current]) => !current)
        .map(([label]) => String(label));
      for (const label of labels) {
        // Each command has to start from the original records. Door 4, for instance, would be
        // Locked after its first command and no longer offer Momentary.
        session.initDemoData();
        // Without this the count would go on from the command before, and the wait for exactly one
        // call would be wrong.
        back.mockClear();
        tap(show(new DoorsActionView(ctx, id)), label);
        await until(() => back.mock.calls.length === 1, "the step back");
        const status = session.findById("doors", id)?.status ?? "";
        changes.push(`${id} ${label} ${status}`);
        expect(status).toBe(DOOR_AFTER[label]);
        // A new view is built from the record, so the checked row shows what was stored and not
        // what the old screen still displays.
        const again = commandRows(show(new DoorsActionView(ctx, id)));
        expect(again.filter(([, current]) => current).map(([shown]) => shown)).toEqual([status]);
      }
    }
    // Doors 1, 2 and 3 have two unchecked rows each and door 4 has three: 2 + 2 + 2 + 3 = 9. The
    // count also guards against loops that ran over too few rows.
    expect(changes).toHaveLength(9);
  });

  it("show the demo's door log at once, through the sanitiser", () => {
    const { show, ctx } = demo();
    // Nothing is awaited between showing the view and checking it, so the log has to be there as
    // soon as the screen is.
    const view = show(new DoorsLogView(ctx, "2"));
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Access Log Name 2");
    expect(texts(view, ".panel-markup tr:first-child td")).toEqual(["Time", "Event", "User"]);
    // The heading row is built of ordinary cells and is one of the 52.
    expect(view.el.querySelectorAll(".panel-markup tr")).toHaveLength(52);
  });
});

describe("the demo's outputs", () => {
  it("switched off in German: gray in the list, Off checked with the plain vocabulary word", async () => {
    const { show, ctx, back } = demo(await germanTranslator());
    const before = show(new OutputsView(ctx));
    expect(
      Array.from(before.el.querySelectorAll(".status-row"), (row) => row.classList.contains("gray-btn")),
    ).toEqual([false, false, true, true]);
    const command = show(new OutputsActionView(ctx, "2"));
    // The two words differ in style because the Off row brings its own vocabulary key, `STR_OFF`,
    // giving "Aus"; the list further down still shows the state as "AUS".
    expect(commandRows(command)).toEqual([
      ["EIN", true],
      ["Aus", false],
    ]);
    tap(command, "Aus");
    await until(() => back.mock.calls.length === 1, "the step back");
    // The record keeps the English "Off" whatever language is shown, so states can be compared
    // untranslated.
    expect(session.findById("outputs", 2)?.status).toBe("Off");
    const after = show(new OutputsView(ctx));
    // Index 1 is the second row, output 2, which was not gray in the first list.
    expect(after.el.querySelectorAll(".status-row")[1]?.classList.contains("gray-btn")).toBe(true);
    expect(texts(after, ".status-row .visually-hidden")[1]).toBe("AUS");
    expect(commandRows(show(new OutputsActionView(ctx, "2")))).toEqual([
      ["EIN", false],
      ["Aus", true],
    ]);
  });

  it("every output can be switched both ways", async () => {
    const { show, ctx, back } = demo();
    for (const id of ["1", "2", "3", "4"]) {
      // On comes before Off, so an output that starts On is first told to do what it already does.
      // That must also lead back and leave the status right.
      for (const label of ["On", "Off"]) {
        back.mockClear();
        const rows = commandRows(show(new OutputsActionView(ctx, id)));
        // Used only in the failure message, to tell whether the tapped row was already the checked
        // one.
        const current = rows.find(([shown]) => shown === label)?.[1];
        tap(show(new OutputsActionView(ctx, id)), label);
        await until(() => back.mock.calls.length === 1, "the step back");
        expect(session.findById("outputs", id)?.status, `${id} ${label} (was current: ${current})`).toBe(
          label,
        );
      }
    }
  });
});

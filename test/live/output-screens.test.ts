// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { LANG } from "../../src/strings";
import { DoorsView } from "../../src/views/doors/doors-view";
import { OutputsActionView } from "../../src/views/outputs/outputs-action-view";
import { OutputsView } from "../../src/views/outputs/outputs-view";
import type { RecordedRequest } from "../../test-panel/index";
import { isCommand, until } from "../integration/support";
import { panelScreens } from "./panel-screens";
import { commandRows, note, tap, texts } from "./screens";

/**
 * Drives the output and door screens against a running test panel and compares what the user sees
 * with what the panel received and holds. A test puts an output into a known state, opens the site
 * so that the session reads it, draws a screen and taps its rows. The default panel serves the
 * whole file, while the two later groups start their own panel with another scenario. Opening the
 * site forgets earlier requests, so request counts start from zero in each test.
 */
const screens = panelScreens();
const opened = () => screens.opened();

/**
 * Changes the panel's own state without a command. It has to run before the site is opened, or the
 * session would hold the earlier state. The panel outlives the single test, so each switching test
 * sets the output it is about. An unknown code throws, so a changed scenario shows up here and not
 * as a puzzling mismatch later.
 */
function outputIs(code: string, on: boolean): void {
  const output = screens.link.panel.state.outputs.get(code);
  if (!output) throw new Error(`the scenario has no output ${code}`);
  output.on = on;
}

/**
 * Drops page, action and session from each command, so that a comparison with toEqual also fails
 * on an extra field or a second command.
 */
const outputCommands = () =>
  screens.link
    .requests((request) => isCommand(request) && request.query.page === "outputs")
    .map(({ query: { page: _p, action: _a, session: _s, ...fields } }: RecordedRequest) => fields);

const greens = (view: OutputsView) =>
  Array.from(view.el.querySelectorAll(".status-row"), (row) => row.classList.contains("green-btn"));

describe("outputs on the test panel", () => {
  it("are listed in the panel's order, told on and off by colour and to a screen reader", async () => {
    outputIs("01", false);
    const { show, ctx } = await opened();
    const view = show(new OutputsView(ctx));
    expect(texts(view, ".status-name")).toEqual([
      "Siren",
      "Hall lights",
      "Gate relay",
      "Heating",
      "Yard floodlight",
      "Strobe",
    ]);
    expect(greens(view)).toEqual([false, true, false, true, false, false]);
    expect(texts(view, ".status-row .visually-hidden").slice(0, 2)).toEqual(["Off", "On"]);
    expect(view.el.querySelector(".status-state")).toBeNull();
    // The link carries the output's number in decimal and the panel's code is hexadecimal: 31 is
    // 1F.
    expect(view.el.querySelectorAll(".status-row")[4]?.getAttribute("href")).toBe("#home/outputsEdit/31");
  });

  it("switching one sends its field once, padded as the panel wants, and the list shows the answer", async () => {
    outputIs("1F", false);
    const { show, ctx, back } = await opened();
    const view = show(new OutputsActionView(ctx, "31"));
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Yard floodlight");
    expect(commandRows(view)).toEqual([
      ["On", false],
      ["Off", true],
    ]);
    // The delay of 150 ms keeps the first command unanswered while the second tap arrives. Without
    // it the pending mark could be gone before it is checked.
    screens.link.panel.control.fault({
      path: "page=outputs&action=update",
      kind: "latency",
      ms: 150,
      count: 1,
    });
    tap(view, "On");
    tap(view, "On");
    expect(view.el.querySelector(".is-pending")?.textContent).toContain(LANG.pending);
    await until(() => back.mock.calls.length > 0, "the step back");
    // Output 31 becomes the field on1F, and its value has a space on both sides. One entry in the
    // list proves that the second tap sent nothing.
    expect(outputCommands()).toEqual([{ on1F: " on1F " }]);
    // the command's answer is the outputs page: no further read
    expect(screens.link.requests((request) => request.query.page === "outputs")).toHaveLength(1);
    expect(screens.link.panel.state.outputs.get("1F")?.on).toBe(true);
    // A new list screen is drawn from the session, so this shows that the command's answer reached
    // the cache as well as the panel.
    expect(greens(show(new OutputsView(ctx)))[4]).toBe(true);
  });

  it("a refused command leaves the screen open with the output as the panel has it", async () => {
    outputIs("03", false);
    const { show, ctx, back } = await opened();
    const view = show(new OutputsActionView(ctx, "3"));
    // Only one request fails, so the read that follows the refused command gets through. The
    // screen was opened with 3, which the panel knows as 03: the code is padded to two digits.
    screens.link.panel.control.fault({ path: "page=outputs&action=update", kind: "http-error", count: 1 });
    tap(view, "On");
    await until(() => note(view) !== "" && !screens.link.busy.shown, "the note and the re-read");
    // The two requests for the outputs page are the refused command and the read after it.
    await until(
      () => screens.link.requests((request) => request.query.page === "outputs").length === 2,
      "the re-read",
    );
    expect(note(view)).toContain("On");
    expect(commandRows(view)).toEqual([
      ["On", false],
      ["Off", true],
    ]);
    expect(outputCommands()).toEqual([{ on03: " on03 " }]);
    expect(back).not.toHaveBeenCalled();
    expect(screens.link.panel.state.outputs.get("03")?.on).toBe(false);
  });
});

describe("the hostile panel's doors and outputs", () => {
  // Called inside the group, so this panel starts and stops with the group and not with the file.
  const hostile = panelScreens("hostile");

  it("names are shown as text, never as markup", async () => {
    const { show, ctx } = await hostile.opened();
    const doors = show(new DoorsView(ctx));
    const outputs = show(new OutputsView(ctx));
    for (const view of [doors, outputs]) {
      const names = view.el.querySelectorAll(".status-name");
      expect(names.length).toBeGreaterThan(0);
      // A name that was parsed as markup would have child elements; a name set as text has none.
      for (const name of names) expect(name.children).toHaveLength(0);
      expect(view.el.querySelectorAll("script, i, u, iframe, img")).toHaveLength(0);
    }
    const doorNames = Object.values(ctx.session.getAppData("doors")).map((door) => door.name);
    // The helper collapses white space in the drawn names, so the raw names get the same
    // treatment. Both sides are sorted because the order of the doors is not the point here.
    expect(texts(doors, ".status-name").sort()).toEqual(
      doorNames.map((name) => name.replace(/\s+/g, " ").trim()).sort(),
    );
  });
});

describe("a user who may see neither doors nor outputs", () => {
  const restricted = panelScreens("restricted");

  it("finds both lists empty, said in words, and the Outputs tab dimmed and no link", async () => {
    const { show, ctx } = await restricted.opened();
    const doors = show(new DoorsView(ctx));
    await until(() => doors.el.querySelector(".live-empty") !== null, "the empty list");
    expect(texts(doors, ".live-empty")).toEqual([LANG.no_doors]);
    const outputs = show(new OutputsView(ctx));
    expect(texts(outputs, ".live-empty")).toEqual([LANG.no_outputs]);
    const tab = outputs.el.querySelector(".live-tab.disabled");
    expect(tab?.textContent?.trim()).toBe("Outputs");
    // A span has no address to follow, so the dimmed tab cannot be opened by tap or keyboard as a
    // link could.
    expect(tab?.tagName).toBe("SPAN");
  });
});

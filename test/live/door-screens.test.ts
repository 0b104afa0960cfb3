// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { LANG } from "../../src/strings";
import { DoorsActionView } from "../../src/views/doors/doors-action-view";
import { DoorsLogView } from "../../src/views/doors/doors-log-view";
import { DoorsView } from "../../src/views/doors/doors-view";
import type { FaultKind, RecordedRequest } from "../../test-panel/index";
import { germanTranslator, isCommand, isLogin, pageName, until } from "../integration/support";
import { panelScreens } from "./panel-screens";
import { commandRows, note, strip, tap, texts } from "./screens";

const screens = panelScreens();
/**
 * Calls through `screens`, and takes the type of its option from there, so a change to the
 * harness's options reaches the tests here without a second edit.
 */
const opened = (choice?: Parameters<typeof screens.opened>[0]) => screens.opened(choice);

/** The door commands the panel received: the door and the fields besides page, action and session. */
const doorCommands = () =>
  screens.link
    .requests((request) => isCommand(request) && request.query.page === "door_status")
    .map(({ query: { page: _p, action: _a, session: _s, ...fields } }: RecordedRequest) => fields);

/**
 * Page names of the door list requests, commands left out. A list of more than one page shows up
 * as "door_status", "door_status 2", so the array tells both how many reads went out and how far
 * each one got.
 */
const doorReads = () =>
  screens.link
    .requests((request) => request.query.page === "door_status" && !isCommand(request))
    .map(pageName);

/**
 * Hands out the panel's own record, not a copy, so assigning to it changes what the panel answers
 * from then on. An id missing from the scenario throws at once.
 */
function panelDoor(id: number) {
  const door = screens.link.panel.state.doors.get(id);
  if (!door) throw new Error(`the scenario has no door ${id}`);
  return door;
}

/** Puts a door of the panel into a state before the app logs in and reads it. */
function doorIs(id: number, status: "Normal" | "Locked" | "Unlocked"): void {
  const door = panelDoor(id);
  door.status = status;
  // Cleared together with the status, so no earlier momentary release stays on the door beside the
  // new state.
  door.momentaryUntil = null;
}

describe("the door list", () => {
  it("draws the doors the login read at once, red first, states in the app's language", async () => {
    // These must come before opened(): the list is drawn from what the login read, so a later
    // change on the panel would not show.
    doorIs(3, "Normal");
    doorIs(4, "Normal");
    doorIs(5, "Locked");
    const { show, ctx } = await opened({ lang: "de", translator: await germanTranslator() });
    const view = show(new DoorsView(ctx));
    // Locked doors 1 and 5 come first, then normal 3 and 4, then unlocked 2; doors in the same
    // state follow in rising number. Doors 1 and 2 keep the state the scenario gave them.
    expect(texts(view, ".status-number")).toEqual(["1", "5", "3", "4", "2"]);
    expect(texts(view, ".status-state")).toEqual([
      "Verriegelt",
      "Verriegelt",
      "Normal",
      "Normal",
      "Entriegelt",
    ]);
    // Same row order as the numbers above. The names stay as the panel has them, although the
    // states are translated.
    expect(texts(view, ".status-name")).toEqual([
      "Front door",
      "Side gate",
      "Server room",
      "Staff door",
      "Goods entrance",
    ]);
    expect(view.el.querySelector(".status-row")?.getAttribute("href")).toBe("#home/doorsEdit/1");
    // The strip has to settle before the requests are counted; right after the draw, an empty list
    // would not rule out a read that is about to start.
    await until(() => strip(view).includes(LANG.link_fresh), "the read from the cache");
    expect(doorReads()).toEqual([]);
  });

  it("reads a stale list from the panel, all of its pages, and leaves the areas as they are", async () => {
    const { show, ctx } = await opened();
    // Makes only the cached doors stale, so the screen starts without rows and has to ask the
    // panel.
    ctx.session.expire("doors");
    // Noted before the screen opens, to show below that reading the doors does not renew the age
    // of the areas.
    const areasRead = ctx.session.app_data.areas.time;
    const view = show(new DoorsView(ctx));
    expect(view.el.querySelectorAll(".status-row")).toHaveLength(0);
    expect(strip(view)).toContain(LANG.link_reading);
    expect(screens.link.busy.shown).toBe(true);
    await until(() => view.el.querySelectorAll(".status-row").length === 5, "the doors");
    // The five doors span two pages of the panel, and the list counts as read only when both have
    // come.
    expect(doorReads()).toEqual(["door_status", "door_status 2"]);
    expect(ctx.session.app_data.areas.time).toBe(areasRead);
    expect(screens.link.busy.shown).toBe(false);
  });

  it("keeps its rows when a refresh fails, says why, and reads again on Retry", async () => {
    const { show, ctx } = await opened();
    const view = show(new DoorsView(ctx));
    // With a count of 1 the fault is used up by the refresh, so the read that Retry starts gets a
    // proper answer.
    screens.link.panel.control.fault({ path: "page=door_status", kind: "http-error", status: 503, count: 1 });
    view.el.querySelector<HTMLButtonElement>(".header-refresh")?.click();
    await until(() => strip(view).includes(`${LANG.failed_http} (503)`), "the failure");
    expect(view.el.querySelectorAll(".status-row")).toHaveLength(5);
    expect(screens.link.takeAlerts().map((alert) => alert.title)).toEqual([LANG.error_site]);
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    await until(() => strip(view).includes(LANG.link_fresh), "the second read");
    // The first entry is the read that failed, which never went on to page 2; the other two are
    // the complete read after Retry.
    expect(doorReads()).toEqual(["door_status", "door_status", "door_status 2"]);
  });
});

describe("door commands on the test panel", () => {
  // Each row gives the button's label, the request field that carries it, the status expected
  // afterwards in both cache and panel, and the event expected in the access log.
  it.each([
    { label: "Lock", field: "lock", becomes: "Locked", event: "Door Locked" },
    { label: "Unlock", field: "unlock", becomes: "Unlocked", event: "Door Unlocked" },
    { label: "Momentary", field: "momentary", becomes: "Momentary", event: "Door Release" },
  ])(
    "$label: pending until the doors are read back, sent once, then back",
    async ({ label, field, becomes, event }) => {
      // Starting from Normal makes each of the three commands a real change, and puts the current
      // mark on a row that is not tapped.
      doorIs(3, "Normal");
      const { show, ctx, back } = await opened();
      const since = screens.link.panel.state.logs.access.length;
      const view = show(new DoorsActionView(ctx, "3"));
      // Each pair is a row's label and whether it is the door's current state.
      expect(commandRows(view)).toEqual([
        ["Normal", true],
        ["Lock", false],
        ["Unlock", false],
        ["Momentary", false],
      ]);
      // the panel is slow to answer, so the pending look can be seen and a second tap made meanwhile
      screens.link.panel.control.fault({ path: "action=update&door=3", kind: "latency", ms: 150, count: 1 });
      // Only the first of these three taps may count. The second repeats the same command and the
      // third asks for another one while the first is still unanswered.
      tap(view, label);
      tap(view, label);
      tap(view, "Unlock");
      const pending = view.el.querySelector(".command-row.is-pending");
      expect(pending?.textContent).toContain(label);
      expect(pending?.textContent).toContain(LANG.pending);
      // and in words for the ear, in the region that was there before the tap
      expect(view.el.querySelector(".live-note-region[role=status]")?.textContent?.trim()).toBe(
        LANG.command_pending.replace("{command}", label),
      );
      // The step back comes last, after the command and the read that confirms it, so everything
      // checked below has already happened.
      await until(() => back.mock.calls.length > 0, "the step back");
      // A single entry shows that neither the repeated tap nor the tap on Unlock reached the
      // panel.
      expect(doorCommands()).toEqual([{ door: "3", [field]: label }]);
      expect(doorReads()).toEqual(["door_status", "door_status 2"]);
      // The cache got this state from the read after the command, and the next line checks that
      // the panel holds the same.
      expect(ctx.session.findById("doors", 3)?.status).toBe(becomes);
      expect(panelDoor(3).status).toBe(becomes);
      // New log entries stand at the front, so the slice takes as many as were added: with 4
      // entries before and 5 after, it is slice(0, 1).
      expect(
        screens.link.panel.state.logs.access.slice(0, screens.link.panel.state.logs.access.length - since),
      ).toMatchObject([{ door: 3, event }]);
      // The wait above ends at the first call, so a second step back would show only here.
      expect(back).toHaveBeenCalledOnce();
    },
  );

  // Without a status of its own, the http-error fault answers 500, which is why that number stands
  // in the expected reason.
  it.each<{ kind: FaultKind; reason: string }>([
    { kind: "http-error", reason: `${LANG.failed_http} (500)` },
    { kind: "empty", reason: LANG.failed_empty },
    { kind: "close", reason: LANG.failed_answer_lost },
  ])(
    "a $kind answer: the screen stays, names the command, and shows the panel's state",
    async ({ kind, reason }) => {
      doorIs(4, "Normal");
      const { show, ctx, back } = await opened();
      // Changed after the login, so the cache still says Normal while the panel says Locked. That
      // difference lets the test tell a real re-read from a redraw of the cache.
      panelDoor(4).status = "Locked";
      const view = show(new DoorsActionView(ctx, "4"));
      expect(commandRows(view)[0]).toEqual(["Normal", true]);
      // Matches the command alone and only once, so the read of the doors that follows it is
      // answered normally.
      screens.link.panel.control.fault({ path: "action=update&door=4", kind, count: 1 });
      tap(view, "Unlock");
      await until(() => note(view) !== "" && !view.el.querySelector(".is-pending"), "the note");
      // A second wait, because the note can be on the screen before the re-read has ended and a
      // row is marked as current again.
      await until(
        () => !screens.link.busy.shown && commandRows(view).some(([, current]) => current),
        "the re-read",
      );
      expect(note(view)).toBe(
        LANG.command_not_confirmed.replace("{command}", "Unlock").replace("{reason}", reason),
      );
      // said at once, and the wait no longer
      expect(view.el.querySelector("[role=alert] .live-note")).not.toBeNull();
      // The pending words must leave the status region once the alert has spoken, or both would be
      // there to be heard.
      expect(view.el.querySelector(".live-note-region[role=status]")?.textContent?.trim()).toBe("");
      // the door was locked on the panel meanwhile: the screen shows that, never the Unlocked asked for
      expect(commandRows(view).filter(([, current]) => current)).toEqual([["Locked", true]]);
      // An unconfirmed command is not sent again, in contrast to the dropped session in the next
      // test.
      expect(doorCommands()).toEqual([{ door: "4", unlock: "Unlock" }]);
      expect(back).not.toHaveBeenCalled();
      // In none of the three cases did the panel carry out the command, so the Locked set above
      // still stands.
      expect(panelDoor(4).status).toBe("Locked");
    },
  );

  it("a dropped session: one login, the command once more, carried out once", async () => {
    doorIs(5, "Locked");
    const { show, ctx, back } = await opened();
    const since = screens.link.panel.state.logs.access.length;
    const view = show(new DoorsActionView(ctx, "5"));
    // The fault hits the first command only; after the new login the same command goes through.
    screens.link.panel.control.fault({ path: "action=update&door=5", kind: "drop-session", count: 1 });
    tap(view, "Unlock");
    await until(() => back.mock.calls.length > 0, "the step back");
    expect(doorCommands()).toEqual([
      { door: "5", unlock: "Unlock" },
      { door: "5", unlock: "Unlock" },
    ]);
    expect(screens.link.requests(isLogin)).toHaveLength(1);
    // Two requests went out, but the access log grew by one entry, so the door was commanded once.
    expect(screens.link.panel.state.logs.access.length - since).toBe(1);
    expect(ctx.session.findById("doors", 5)?.status).toBe("Unlocked");
  });

  it("a door that the panel does not let the user command offers only its state", async () => {
    const { show, ctx } = await opened();
    const view = show(new DoorsActionView(ctx, "1"));
    // With no commands allowed, the current state is the only row left, while the link to the
    // door's log is still offered.
    expect(commandRows(view)).toEqual([["Locked", true]]);
    expect(view.el.querySelector(".row-link")?.getAttribute("href")).toBe("#home/doorsLog/1");
  });

  it("a door the cache lost: not available, and a refresh that finds it draws its rows", async () => {
    doorIs(3, "Normal");
    const { show, ctx } = await opened();
    // Removes the door from the app's cache only. The panel still has it, which is why the refresh
    // can bring it back.
    ctx.session.deleteById("doors", 3);
    const view = show(new DoorsActionView(ctx, "3"));
    expect(view.el.querySelector(".not-available")?.textContent).toContain(LANG.not_available);
    expect(commandRows(view)).toEqual([]);
    view.el.querySelector<HTMLButtonElement>(".not-available-refresh")?.click();
    await until(() => commandRows(view).length > 0, "the door");
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Server room");
  });
});

describe("the door log", () => {
  it("is asked for in the app's language and shown in the panel's words, through the sanitiser", async () => {
    const { show, ctx } = await opened({ lang: "de", translator: await germanTranslator() });
    const view = show(new DoorsLogView(ctx, "3"));
    // The title is there before the log arrives: it joins the app's German wording with the door's
    // name from the cache.
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Zutrittsprotokoll Server room");
    await until(() => view.el.querySelector(".panel-markup tr") !== null, "the log");
    const [asked] = screens.link.requests((request) => request.query.log3 === "Log");
    // The panel words the log in the language of the session, so the German rows below depend on
    // this.
    expect(asked?.sessionLanguage).toBe("de");
    expect(asked?.query.door).toBe("3");
    const cells = texts(view, ".panel-markup tr:first-child td");
    expect(cells).toEqual(["Zeit", "Ereignis", "Benutzer"]);
    // Any of the three words will do, since the test does not fix which events the door's log
    // holds.
    expect(view.el.querySelector(".panel-markup")?.textContent).toMatch(/Tür (verriegelt|entriegelt|normal)/);
    expect(
      view.el.querySelectorAll(".panel-markup input, .panel-markup form, .panel-markup img"),
    ).toHaveLength(0);
    expect(screens.link.busy.shown).toBe(false);
  });

  it("says what failed and keeps the empty log when the answer does not come", async () => {
    const { show, ctx } = await opened();
    // Set before the screen is shown, because showing it already sends the request for the log.
    screens.link.panel.control.fault({ path: "log3=Log", kind: "http-error", count: 1 });
    const view = show(new DoorsLogView(ctx, "3"));
    await until(() => strip(view).includes(LANG.failed_http), "the failure");
    // No markup at all is drawn on a failure, so the wait for a table row after Retry can only end
    // with a new answer.
    expect(view.el.querySelector(".panel-markup")).toBeNull();
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    await until(() => view.el.querySelector(".panel-markup tr") !== null, "the log");
  });
});

// @vitest-environment jsdom
/**
 * The summary, area and alert command screens against the test panel (what the panel was sent and
 * what it holds afterwards) and on the demo site; faults on the wire included.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AreasCollection } from "../../src/collections/areas-collection";
import type { AppContext } from "../../src/libs/app/context";
import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession } from "../../src/libs/app/session";
import { root } from "../../src/strings";
import { AlertsActionView } from "../../src/views/home/alerts-action-view";
import { AreaActionView } from "../../src/views/home/area-action-view";
import { cachedSummary, SummaryView } from "../../src/views/home/summary-view";
import type { Screen } from "../../src/views/screen";
import { loadScenario, type RecordedRequest, type Scenario } from "../../test-panel/index";
import { isCommand, type PanelLink, startLink, until } from "../integration/support";
import { echo, testContext } from "../support/test-context";

/**
 * Follows a command from the tapped row to the panel and back: the screen marks it pending, the
 * link sends it, the panel changes its state, and the session's cache and the rows are read back.
 * The tests therefore compare the fields sent, the panel's state, the cache and the drawn text.
 * The live groups share this link, which openLive replaces with a new panel before a test uses it,
 * and both live and demo tests share one router and one current screen. The demo group has no
 * panel and uses a transport that rejects any request.
 */
let link: PanelLink | null = null;
/**
 * One router serves the whole file, so recorded calls would carry over from test to test. openLive
 * clears navigate and back, and the demo group clears back itself.
 */
const router = { navigate: vi.fn(), changePage: vi.fn(), stay: vi.fn(), route: () => "home", back: vi.fn() };

afterAll(() => link?.close());

function live(): PanelLink {
  // Gives the helpers a link that is not null, and makes a test that forgot openLive stop with a
  // clear message.
  if (!link) throw new Error("no panel yet");
  return link;
}

function screenCtx(): AppContext {
  // Copies the link's context at the time of the call, so it has to be called after openLive; a
  // context kept from an earlier test would belong to a closed panel. The cast is needed because
  // only the layout and router parts used here are supplied.
  return { ...live().ctx, layout: { isTablet: false }, router } as unknown as AppContext;
}

let shown: Screen | null = null;
function show<S extends Screen>(screen: S): S {
  // Only one screen is live at a time, as with a page switch. The earlier screen is destroyed
  // first, so that it does not go on reacting to the session beside the new one.
  shown?.destroy();
  shown = screen;
  document.body.append(screen.el);
  screen.render();
  return screen;
}

/**
 * The areas come from the session's cache, which openLive has filled, so the first drawing has
 * rows before a read ends.
 */
const summary = () => show(new SummaryView(screenCtx(), cachedSummary(live().session).areas));
/** What a reader hears of an element: its text without what is hidden from assistive technology. */
function text(el: Element | null | undefined): string {
  if (!el) return "";
  // Works on a deep copy, so taking out the hidden parts leaves the screen itself as it was.
  const copy = el.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent?.replace(/\s+/g, " ").trim() ?? "";
}
const rowsOf = (screen: Screen, selector = ".area-row") =>
  Array.from(screen.el.querySelectorAll(selector), (row) => text(row));
/** The command requests as the panel decoded them: the fields besides page, action and session. */
const commandsSent = () =>
  live()
    .requests(isCommand)
    .map(
      ({ query: { page: _, action: __, session: ___, zone: ____, ...fields } }: RecordedRequest) => fields,
    );
const quiet = async () => {
  // An idle transport alone is not enough, because the busy indicator may still be up while an
  // answer is being worked into the screen.
  await until(() => !live().transport.busy && !live().busy.shown, "the link to be quiet");
  // A zero timeout runs after the promise callbacks that are already waiting, so the redraws they
  // cause are done when the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A panel of its own for each test: the commands of one test change the panel's state. */
async function openLive(scenario: string | Scenario = "default"): Promise<void> {
  // The earlier panel is closed before the variable is overwritten, since nothing else would hold
  // it then. The last one is closed by afterAll.
  await link?.close();
  link = await startLink({ scenario });
  live().fresh();
  await live().open();
  // Fills the areas cache that the screens draw from at once.
  await new AreasCollection().read();
  // Has to come after the opening and the first read, so that the request counts in the tests hold
  // only what the screen under test has sent.
  live().panel.control.forgetRequests();
  router.navigate.mockClear();
  router.back.mockClear();
}

describe("the summary of a live site", () => {
  beforeEach(() => openLive());

  it("draws the cache at once, then the areas with their zones, the alerts and the global status", async () => {
    const view = summary();
    // Checked before the first await, when no answer can have arrived, so this row can only come
    // from the cache.
    expect(rowsOf(view)[0]).toContain("Offices");
    await quiet();
    const rows = rowsOf(view);
    expect(rows).toHaveLength(3);
    // Offices is set and has zones in alarm; Warehouse is part-set with the panel's own word
    expect(rows[0]).toMatch(/^Fullset Offices .*Rear door/);
    expect(rows[1]).toMatch(/^Night Warehouse/);
    // The first badge belongs to Offices, which is fully set and drawn in red.
    expect(view.el.querySelector(".area-row .status-badge")?.classList.contains("red-btn")).toBe(true);
    expect(rowsOf(view, ".alert-row")).toEqual(["Zone 12 Rear door Alarm", "Zone 30 Loading bay Tamper"]);
    // the areas differ: both controls are active and gray
    for (const control of view.el.querySelectorAll(".global-control")) {
      expect([control.className.includes("gray-btn"), control.getAttribute("aria-disabled")]).toEqual([
        true,
        "false",
      ]);
    }
    expect(text(view.el.querySelector(".data-age"))).toContain(root.link_fresh);
  });

  it("sets all areas one command after another, shows them pending until read back, and sends nothing on a second tap", async () => {
    const view = summary();
    await quiet();
    // No count is given, so the delay is not limited to one command. It leaves time to tap again
    // and to look at the pending rows.
    live().panel.control.fault({ path: "action=update", kind: "latency", ms: 150 });
    // A function and not a stored element, so each use finds the control as it is drawn at that
    // moment.
    const fullset = () => view.el.querySelector<HTMLButtonElement>('.global-control[data-value="fullset"]');
    fullset()?.click();
    await until(() => commandsSent().length === 1, "the first command");
    fullset()?.click();
    // pending, and the cache still says what the panel said last
    const pending = rowsOf(view, ".area-row.is-pending");
    // Two rows and not three: Offices is already fully set and needs no command.
    expect(pending).toHaveLength(2);
    expect(pending[0]).toContain(root.pending);
    expect(text(view.el.querySelector(".live-note-region[role=status]"))).toBe(
      root.command_pending.replace("{command}", "Fullset"),
    );
    // Pending is shown beside the cached state and does not replace it. Area 3 stays unset in the
    // cache until the panel has been read again.
    expect(live().session.getAppData("areas")["3"]?.status).toBe("unset");
    await quiet();
    // The order of the list shows that area 2 goes before area 3. Two entries also prove that the
    // second tap added nothing.
    expect(commandsSent()).toEqual([{ fullset2: "Fullset" }, { fullset3: "Fullset" }]);
    expect([...live().panel.state.areas.values()].map((area) => area.status)).toEqual([
      "fullset",
      "fullset",
      "fullset",
    ]);
    expect(rowsOf(view, ".area-row.is-pending")).toEqual([]);
    const control = fullset();
    // With the three areas in the same state, the control for that state turns red and is
    // disabled, where it was gray and active while they differed.
    expect([control?.getAttribute("aria-disabled"), control?.className.includes("red-btn")]).toEqual([
      "true",
      true,
    ]);
    expect(text(view.el.querySelector(".live-note"))).toBe("");
  });

  it.each([
    ["http-error", root.failed_http],
    ["empty", root.failed_empty],
    ["close", root.failed_answer_lost],
  ] as const)(
    "after a %s on the second area it shows what the panel holds and names the area not set",
    async (kind, reason) => {
      const view = summary();
      await quiet();
      // The fault matches the field of area 3 only, so the command for area 2 goes through. Since
      // it strikes once, a silent second attempt would succeed and leave the area set, which the
      // checks below would notice.
      live().panel.control.fault({ path: "fullset3", kind, count: 1 });
      view.el.querySelector<HTMLButtonElement>('.global-control[data-value="fullset"]')?.click();
      await until(() => text(view.el.querySelector(".live-note")) !== "", "the note");
      await quiet();
      expect(live().panel.state.areas.get(3)?.status).toBe("unset");
      // The cache has to show the partial result: area 2 set, area 3 as before. Keeping the state
      // that was asked for would report an area as set that is not.
      expect(live().session.getAppData("areas")["2"]?.status).toBe("fullset");
      expect(live().session.getAppData("areas")["3"]?.status).toBe("unset");
      expect(rowsOf(view)[2]).toMatch(/^Unset Café & Shop/);
      expect(rowsOf(view, ".is-pending")).toEqual([]);
      expect(text(view.el.querySelector(".live-note"))).toContain(
        "Fullset was not confirmed for Café & Shop",
      );
      expect(text(view.el.querySelector(".live-note"))).toContain(reason);
      // each command once: the failed one is not sent again by itself
      expect(commandsSent().filter((fields) => "fullset3" in fields)).toHaveLength(1);
      // Taking the alerts gives exactly one for the failure, however many screens and reads were
      // involved.
      expect(
        live()
          .takeAlerts()
          .map((alert) => alert.title),
      ).toEqual([root.error_site]);
    },
  );

  it("a refresh that fails keeps the rows and says why, with a retry that reads again", async () => {
    const view = summary();
    await quiet();
    // The second row is focused before the refresh, so that the last check can tell a redraw in
    // place from a rebuilt list.
    const focused = view.el.querySelectorAll<HTMLElement>(".area-row")[1];
    focused?.focus();
    // Only the next read fails, so the retry further down gets a proper answer.
    live().panel.control.fault({ path: "page=status_summary", kind: "http-error", count: 1 });
    view.el.querySelector<HTMLButtonElement>(".header-refresh")?.click();
    await quiet();
    expect(rowsOf(view)).toHaveLength(3);
    // The reason is followed by the HTTP status in brackets, here 500.
    expect(text(view.el.querySelector(".link-state"))).toBe(`Last read failed: ${root.failed_http} (500)`);
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    await quiet();
    expect(text(view.el.querySelector(".link-state"))).toBe(root.link_fresh);
    // the rows were redrawn in place: the one in focus is still the same element
    expect(document.activeElement).toBe(focused);
  });

  it("a read that ends after the screen was left draws nothing and throws nothing", async () => {
    // With the areas expired, drawing the summary starts a read, and the delay below keeps that
    // read open until the screen is gone.
    live().session.expire("areas");
    live().panel.control.fault({ path: "page=status_summary", kind: "latency", ms: 100 });
    const view = summary();
    // The spy is set after the first drawing, so it counts only what the late answer would cause.
    const draws = vi.spyOn(view, "drawInner");
    view.destroy();
    // The screen is destroyed already. Clearing the variable keeps the next show from destroying
    // it a second time.
    shown = null;
    await quiet();
    expect(live().requests((request) => request.query.page === "status_summary")).toHaveLength(1);
    expect(draws).not.toHaveBeenCalled();
    // The busy indicator has to be released even though the screen that started the read no longer
    // exists.
    expect(live().busy.shown).toBe(false);
  });
});

describe("a set that leaves an area as it was", () => {
  it("names the open zones that stood in the way, from the zones read after the command", async () => {
    // a panel that ignores every command for area 3, which has an open zone
    const scenario = loadScenario("default");
    // Set before the panel starts, so the area refuses commands from the beginning. This is why
    // the group has no shared beforeEach: its two tests open the site differently.
    for (const area of scenario.areas) if (area.id === 3) area.commandable = false;
    await openLive(scenario);
    const view = summary();
    await quiet();
    // Called directly and not by a tap, because the promise tells when the commands and the read
    // after them are finished.
    await (view as SummaryView).setGlobalStatus("fullset");
    // The command for area 3 is sent and answered without an error. Only the state read afterwards
    // shows that it had no effect.
    expect(commandsSent().map((fields) => Object.keys(fields)[0])).toEqual(["fullset2", "fullset3"]);
    expect(text(view.el.querySelector(".live-note"))).toBe(
      "Café & Shop was not set: open zones stood in the way: Shop window 2.",
    );
  });

  it("from the area's own screen, the summary it goes back to says the same, once", async () => {
    await openLive();
    const area = show(new AreaActionView(screenCtx(), "3"));
    // the panel stops taking commands for the area after its page was read, as a panel ignores a stale page
    const state = live().panel.state.areas.get(3);
    // Changed only after the screen was drawn, so the Fullset row is still active and can be
    // tapped.
    if (state) state.commandable = false;
    area.el.querySelector<HTMLButtonElement>('.command-row[data-field="fullset3"]')?.click();
    await quiet();
    expect(commandsSent()).toEqual([{ fullset3: "Fullset" }]);
    expect(router.back).toHaveBeenCalledOnce();
    // The area screen has already stepped back, so the message has to wait in shared state until
    // the summary is drawn. Drawing it takes the message away, which is why the second summary
    // below shows an empty note.
    expect(text(summary().el.querySelector(".live-note"))).toBe(
      "Café & Shop was not set: open zones stood in the way: Shop window 2.",
    );
    expect(text(summary().el.querySelector(".live-note"))).toBe("");
  });
});

describe("the area command screen on a live site", () => {
  beforeEach(() => openLive());

  it("dims what the panel disables, checks the current state, and sends the panel's own value once", async () => {
    const view = show(new AreaActionView(screenCtx(), "3"));
    const rows = Array.from(view.el.querySelectorAll<HTMLButtonElement>(".command-row"));
    expect(
      rows.map((row) => [text(row), row.getAttribute("aria-disabled"), row.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Fullset", "false", "false"],
      ["Night", "false", "false"],
      ["Partset B", "true", "false"],
      ["Unset", "false", "true"],
    ]);
    // The first tap is on a row the panel disables and the second on the state the area already
    // has. Together they cause one step back and no command.
    rows[2]?.click();
    rows[3]?.click();
    expect(router.back).toHaveBeenCalledOnce();
    expect(commandsSent()).toEqual([]);
    // Two taps in a row without waiting: only the first is sent. The field is parta3, but its
    // value is Night, the word this panel uses for that state.
    rows[1]?.click();
    rows[0]?.click();
    await quiet();
    expect(commandsSent()).toEqual([{ parta3: "Night" }]);
    expect(live().panel.state.areas.get(3)?.status).toBe("parta");
    // The count goes on from the check above: one step back for the taps without a command and one
    // for the command that was carried out.
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  it("lists the attached zones with a link to the zone's screen, and redraws itself after Inhibit All", async () => {
    const view = show(new AreaActionView(screenCtx(), "3"));
    expect(rowsOf(view, ".zone-row")).toEqual(["Normal Shop window 2 Café & Shop · Open"]);
    expect(view.el.querySelector(".zone-row")?.getAttribute("href")).toBe("#home/zonesEdit/36/summary_act");
    view.el.querySelector<HTMLButtonElement>(".inhibit-all")?.click();
    await quiet();
    // The button for the whole area sends one field for each zone, and this area has a single open
    // zone, number 36.
    expect(commandsSent()).toEqual([{ inhibit36: "Inhibit" }]);
    expect(rowsOf(view, ".zone-row")[0]).toMatch(/^Inhibit Shop window 2/);
    // With its only zone inhibited there is nothing left to inhibit, so the button is gone after
    // the redraw.
    expect(view.el.querySelector(".inhibit-all")).toBeNull();
  });

  it("stays after a failed command, reads the panel again and says what failed", async () => {
    const view = show(new AreaActionView(screenCtx(), "1"));
    // Set after the screen was drawn and for one request only, so the read after the failure can
    // succeed.
    live().panel.control.fault({ path: "unset1", kind: "http-error", count: 1 });
    view.el.querySelector<HTMLButtonElement>('.command-row[data-field="unset1"]')?.click();
    await quiet();
    expect(router.back).not.toHaveBeenCalled();
    expect(text(view.el.querySelector(".live-note"))).toContain("Unset was not confirmed for Offices");
    // Area 1 is still fully set on the panel, so Fullset stays the pressed row and not the Unset
    // that was tapped.
    expect(view.el.querySelector('.command-row[data-field="fullset1"]')?.getAttribute("aria-pressed")).toBe(
      "true",
    );
  });

  it("shows a short not-available state for an area the cache does not hold, with a refresh", async () => {
    const view = show(new AreaActionView(screenCtx(), "99"));
    expect(text(view.el.querySelector(".not-available"))).toContain(root.not_available);
    view.el.querySelector<HTMLButtonElement>(".not-available-refresh")?.click();
    await quiet();
    expect(live().requests((request) => request.query.page === "status_summary")).toHaveLength(1);
    // The refresh did read the panel, but the panel has no area 99 either, so the state stays
    // instead of turning into an empty command list.
    expect(view.el.querySelector(".not-available")).not.toBeNull();
  });
});

describe("the alert command screen on a live site", () => {
  beforeEach(() => openLive());

  it("offers the alert's buttons, sends one and goes to the summary", async () => {
    const view = show(new AlertsActionView(screenCtx(), "0"));
    expect(rowsOf(view, ".command-row")).toEqual(["Acknowledge", "Reset"]);
    expect(view.el.querySelector(".header-back")?.getAttribute("href")).toBe("#home");
    // The screen was opened for alert 0, yet its field is reset1: the position in the cached list
    // and the panel's own number for the alert are different things.
    view.el.querySelector<HTMLButtonElement>('.command-row[data-field="reset1"]')?.click();
    await quiet();
    expect(commandsSent()).toEqual([{ reset1: "Reset" }]);
    expect(live().panel.state.alerts.has(1)).toBe(false);
    // Goes to the summary by name and not a step back, unlike the area screen.
    expect(router.navigate).toHaveBeenCalledWith("home", { trigger: true });
  });
});

describe("the demo site", () => {
  // the demo site sends nothing
  const nowhere = {
    // A request from the demo site would reject, so a screen that tries to reach a panel cannot
    // pass for one that works on its own data.
    send: () => Promise.reject(new Error("the demo site sent a request")),
    imageUrl: (url: string) => url,
  };

  function demo() {
    const { ctx, session } = testContext({ transport: nowhere, translator: echo });
    resetGlobals(false);
    session.set("site", { ...session.get("site"), id: "demo", name: "Demo Site" });
    // Loaded after the site has been named as the demo site, in the same order as the demoSite
    // helper uses.
    session.initDemoData();
    return { ctx: { ...ctx, layout: { isTablet: false }, router } as unknown as AppContext, session };
  }

  beforeEach(() => {
    createUserSession();
    // openLive does not run in this group, so calls left by the live tests would spoil the checks
    // for a single step back.
    router.back.mockClear();
  });

  it("sets both areas in two jobs and redraws the inner block once", async () => {
    const { ctx, session } = demo();
    const view = show(new SummaryView(ctx, cachedSummary(session).areas));
    // Lets the work started by the first drawing finish, so that the spy counts only the redraw
    // after the command.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const draws = vi.spyOn(view, "drawInner");
    await view.setGlobalStatus("fullset");
    // Two areas change, but the inner block is drawn once, after both, and not once for each area.
    expect(draws).toHaveBeenCalledOnce();
    expect(rowsOf(view)).toEqual([
      "Fullset Area 1 Zone 1, Zone 2, Zone 4, Zone 7",
      "Fullset Area 2 Zone 5, Zone 6",
    ]);
  });

  it("simulates a burglary: two alerts after area 1 and zones 1 and 7; Isolate on the first sets zone 1", async () => {
    const { ctx, session } = demo();
    const view = show(new SummaryView(ctx, cachedSummary(session).areas));
    view.el.querySelector<HTMLButtonElement>(".simulate-burglary")?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rows name zones 1 and 7 of area 1, in that order, so the first alert is the one opened
    // below.
    expect(rowsOf(view, ".alert-row")).toEqual(["Area 1 Zone 1 Alarm", "Area 1 Zone 7 Alarm"]);
    expect(view.el.querySelector(".simulate-burglary")?.getAttribute("aria-pressed")).toBe("true");
    expect(view.el.querySelector(".area-row .status-badge")?.classList.contains("red-btn")).toBe(true);
    const alert = show(new AlertsActionView(ctx, "1"));
    alert.el.querySelector<HTMLButtonElement>('.command-row[data-field="isolate"]')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.findById("zones", 1)?.status).toBe("Isolate");
    // Isolating the zone does not remove the alert: it is still in the session after the command.
    expect(session.findById("alarms", 1)).toBeDefined();
    expect(router.back).toHaveBeenCalledOnce();
  });

  it("shows an area in a state none of the four words name with a neutral picture and its word", async () => {
    const { ctx, session } = demo();
    session.updateById("areas", 1, { status: "alarm" });
    const view = show(new SummaryView(ctx, cachedSummary(session).areas));
    expect(text(view.el.querySelector(".area-row .area-state"))).toBe("Alarm");
    // an alert without buttons is listed but leads nowhere
    session.setAppData("alarms", { 0: { id: 0, name: "Mains", status: "Fail", actions: {} } });
    // Setting the holder redraws the screen that is already shown, without a read and without a
    // new view.
    view.holder.set(cachedSummary(session));
    expect(view.el.querySelector(".alert-row")?.tagName).toBe("DIV");
    expect(view.el.querySelector(".alert-row")?.getAttribute("aria-disabled")).toBe("true");
    // area 2 is unset: area 1 does not wear the unset padlock
    const [alarmed, unset] = Array.from(
      view.el.querySelectorAll(".area-row .status-badge svg"),
      (svg) => svg.innerHTML,
    );
    // Needed for the next check: if the second badge had no picture, its value would be undefined
    // and the comparison would pass without comparing two pictures.
    expect(unset).toBeTruthy();
    expect(alarmed).not.toBe(unset);
  });

  it("unsets an area from its screen with the demo's state list, releasing its inhibited zones", async () => {
    const { ctx, session } = demo();
    // Area 2 is set first, so that Unset is a real change and not a tap on the current state.
    session.updateById("areas", 2, { status: "fullset" });
    const view = show(new AreaActionView(ctx, "2"));
    expect(rowsOf(view, ".command-row")).toEqual(["Unset", "Partset A", "Partset B", "Fullset"]);
    view.el.querySelector<HTMLButtonElement>('.command-row[data-field="unset"]')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.findById("areas", 2)?.status).toBe("unset");
    // Zone 5 belongs to area 2 and is back to Ok, so unsetting an area in the demo reaches its
    // zones too.
    expect(session.findById("zones", 5)?.status).toBe("Ok");
  });
});

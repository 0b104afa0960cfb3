// @vitest-environment jsdom
/**
 * The zone screens against the test panel: what a tap sends, how often the panel carries it out
 * (its own system log), and what the screen shows after each fault the panel can put in the way.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ZonesCollection } from "../../src/collections/zones-collection";
import type { AppContext } from "../../src/libs/app/context";
import { PanelFailure } from "../../src/libs/app/panel-failure";
import { root } from "../../src/strings";
import { failureReason } from "../../src/views/live/failure-text";
import { ZonesActionView } from "../../src/views/zones/zones-action-view";
import { ZonesLogView } from "../../src/views/zones/zones-log-view";
import { ZonesView } from "../../src/views/zones/zones-view";
import type { FaultKind } from "../../test-panel/index";
import { germanTranslator, isCommand, type PanelLink, pageName, startLink, until } from "./support";

/**
 * One panel serves the whole file, and `fresh` replaces the transport, context and session but not
 * the panel. What a command does to a zone can therefore outlast its test, so the command tests
 * each work on zones of their own: 5, 6, 13, 14, 24 and 25.
 */
let link: PanelLink;
beforeAll(async () => {
  link = await startLink();
});
afterAll(() => link.close());
afterEach(() => document.body.replaceChildren());

/**
 * Shared by every router that `screenCtx` makes, so a test can wait on it without holding the
 * router; `beforeEach` resets it, so its calls count from the start of the test.
 */
const back = vi.fn();

/**
 * Reads `link.ctx` at the moment of the call. Call it after `fresh`: before the first one the
 * getter throws, and a context taken before a later one still belongs to the replaced session.
 */
function screenCtx(): PanelLink["ctx"] & Pick<AppContext, "layout" | "router"> {
  const router = { navigate: vi.fn(), changePage: () => {}, stay: () => {}, route: () => "", back };
  return { ...link.ctx, layout: { isTablet: false }, router };
}

function mounted<S extends { el: HTMLElement; render(): void }>(screen: S): S {
  document.body.append(screen.el);
  screen.render();
  return screen;
}

/** The panel's system log entries from before the test, which holds a made-up history too. */
let history = new Set<unknown>();

/** How often the panel carried out a zone button during the test, by its own system log. */
function carriedOut(event: string, zone: number): number {
  // Old entries are told apart by object identity, not by text, so a repeat of an old message
  // still counts. The number is matched with a space on both sides: zone 5 looks for a part
  // starting with " 5 ", which " 50 " does not.
  return link.panel.state.logs.sys.filter(
    (entry) =>
      !history.has(entry) &&
      entry.text.some((part) => typeof part === "object" && part.w === event) &&
      entry.text.some((part) => typeof part === "string" && part.startsWith(` ${zone} `)),
  ).length;
}

/**
 * Clicks the first row whose text contains the label. When no row matches, nothing is clicked and
 * nothing throws; the test then fails only at its next wait or check.
 */
const tapRow = (view: ZonesActionView, label: string) =>
  Array.from(view.el.querySelectorAll<HTMLButtonElement>(".command-row"))
    .find((row) => row.textContent?.includes(label))
    ?.click();
const note = (view: ZonesActionView) => view.el.querySelector(".live-note")?.textContent ?? null;
const checked = (view: ZonesActionView) =>
  view.el.querySelector('[aria-current="true"] .row-label')?.textContent?.trim();
/**
 * The zone number is part of the field name, as in `isolate5`, so the field alone picks out the
 * commands for one zone and one button.
 */
const commandsSent = (field: string) =>
  link.requests((request) => isCommand(request) && field in request.query);

// The order matters. The login and the zone list come first, then the request log is emptied and
// the system log noted, so that neither the set-up's requests nor its log entries count as the
// test's own.
beforeEach(async () => {
  back.mockReset();
  link.fresh();
  await link.open();
  await link.run((done) => new ZonesCollection().fetch({ success: done }));
  link.panel.control.forgetRequests();
  history = new Set(link.panel.state.logs.sys);
});

describe("a zone command on the test panel", () => {
  it("is sent once with the panel's own field and value, read back, and the screen goes back", async () => {
    const view = mounted(new ZonesActionView(screenCtx(), "5", ""));
    expect(checked(view)).toBe("Normal");
    tapRow(view, "Isolate");
    // This second tap follows in the same turn, before the first command can have been answered.
    // It must send nothing, which the empty `inhibit5` list below confirms.
    tapRow(view, "Inhibit");
    await until(() => back.mock.calls.length > 0, "the way back");
    // The query's `zone` is "1" although zone 5 is commanded; it is the field name that carries
    // the 5.
    expect(commandsSent("isolate5").map((request) => request.query)).toEqual([
      expect.objectContaining({ page: "status_zones", action: "update", zone: "1", isolate5: "Isolate" }),
    ]);
    expect(commandsSent("inhibit5")).toEqual([]);
    expect(carriedOut("Zone isolated", 5)).toBe(1);
    // Of the four requests below, the first is the command, for which `pageName` leaves out any
    // `select`; the other three read the pages of the zone list again.
    expect(link.session.findById("zones", 5)?.status).toBe("Isolate");
    // from the zone list, the areas are only made stale
    expect(link.requests().map(pageName)).toEqual([
      "status_zones",
      "status_zones",
      "status_zones 2",
      "status_zones 3",
    ]);
    expect(link.session.isValidData("areas")).toBe(false);
  });

  it("given from an area's screen, reads the areas from the panel before it goes back", async () => {
    const view = mounted(new ZonesActionView(screenCtx(), "6", "summary_act"));
    tapRow(view, "Inhibit");
    await until(() => back.mock.calls.length > 0, "the way back");
    expect(carriedOut("Zone inhibited", 6)).toBe(1);
    expect(link.requests().map(pageName).at(-1)).toBe("status_summary");
    // Looks into the area's own map of zones, keyed by the number as text, because a correct zone
    // list would not prove that the areas were read again.
    expect(link.session.findById("areas", 1)?.zones["6"]?.status).toBe("Inhibit");
  });

  it.each<[FaultKind, string]>([
    ["http-error", `${root.failed_http} (500)`],
    ["empty", root.failed_empty],
    ["close", failureReason(new PanelFailure("answer-lost", ""))],
  ])(
    "meeting %s, stays open on the panel's true state and says it was not confirmed",
    async (kind, reason) => {
      // The cases share one panel, so each fault gets its own zone. The 0 would be used only for a
      // kind that is not in this table.
      const zone = { "http-error": 13, empty: 14, close: 24 }[kind as string] ?? 0;
      // With a count of 1 the fault is used up by the command, so the zone list read after it gets
      // a true answer.
      link.panel.control.fault({ path: `isolate${zone}=`, kind, count: 1 });
      const view = mounted(new ZonesActionView(screenCtx(), String(zone), ""));
      tapRow(view, "Isolate");
      // the note comes first, then the zones read again from the panel
      await until(() => note(view) !== null && !link.busy.shown, "the note and the read after it");
      expect(back).not.toHaveBeenCalled();
      // One request means the command was not repeated by itself, unlike after a dropped session
      // in the next test.
      expect(commandsSent(`isolate${zone}`)).toHaveLength(1);
      expect(carriedOut("Zone isolated", zone)).toBe(0);
      expect(link.panel.state.zones.get(zone)?.status).toBe("Normal");
      expect(checked(view)).toBe("Normal");
      expect(note(view)).toBe(
        root.command_not_confirmed.replace("{command}", "Isolate").replace("{reason}", reason),
      );
      expect(link.busy.shown).toBe(false);
    },
  );

  it("after a dropped session it logs in again and repeats the command once; the panel carries it out once", async () => {
    link.panel.control.fault({ path: "isolate25=", kind: "drop-session", count: 1 });
    const view = mounted(new ZonesActionView(screenCtx(), "25", ""));
    tapRow(view, "Isolate");
    await until(() => back.mock.calls.length > 0, "the way back");
    // Two requests went out in this order: the first met the fault, the repeat met none. Together
    // with the single log entry below, this shows that the dropped one was not carried out.
    expect(commandsSent("isolate25").map((request) => request.fault)).toEqual(["drop-session", null]);
    expect(carriedOut("Zone isolated", 25)).toBe(1);
    expect(note(view)).toBeNull();
  });
});

describe("the zone list on the test panel", () => {
  const shownIds = (view: ZonesView) =>
    Array.from(view.el.querySelectorAll<HTMLElement>(".zone-row"), (row) => row.dataset.zone);

  it("keeps what it showed when a later page of a refresh fails, says so, and reads all again on retry", async () => {
    const view = mounted(new ZonesView(screenCtx()));
    await until(() => !link.busy.shown, "the first read");
    const before = shownIds(view);
    // A full list makes the later comparison meaningful; two empty lists would be equal as well.
    expect(before).toHaveLength(20);
    // Only the third page fails, so the refresh already holds the first two pages when it breaks
    // off. A screen that drew pages as they came could then show a half-read list.
    link.panel.control.fault({ path: "select=3", kind: "http-error", status: 503, count: 1 });
    link.panel.state.zones.get(12)!.status = "Isolate";
    await view.read(true);
    expect(shownIds(view)).toEqual(before);
    expect(view.el.querySelector(".link-state")?.textContent).toContain(`${root.failed_http} (503)`);
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    await until(() => view.el.querySelector(".link-failed") === null && !link.busy.shown, "the retry");
    expect(shownIds(view)[0]).not.toBe("12");
    // The last three requests are the retry's. It starts again at the first page and does not
    // resume at the page that failed.
    expect(link.requests().map(pageName).slice(-3)).toEqual([
      "status_zones",
      "status_zones 2",
      "status_zones 3",
    ]);
  });
});

describe("the zone log on the test panel", () => {
  it("comes in the app's language, through a session of that language", async () => {
    // Replaces the English session from `beforeEach`, so the login, the zone list and the emptying
    // of the request log have to be done again for the new one.
    link.fresh({ lang: "de", translator: await germanTranslator() });
    await link.open();
    await link.run((done) => new ZonesCollection().fetch({ success: done }));
    link.panel.control.forgetRequests();
    const view = mounted(new ZonesLogView(screenCtx(), "12"));
    await until(() => view.el.querySelector(".panel-markup tr") !== null, "the log");
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Zone 12");
    const log = view.el.querySelector(".panel-markup")?.textContent ?? "";
    expect(log).toContain("Eingang");
    expect(log).toMatch(/Offen|Zu/);
    const asked = link
      .requests((request) => request.query.page !== "video")
      .map((request) => [pageName(request), request.sessionLanguage]);
    // `open` logs in for English and its requests were forgotten above, so this login is one the
    // log screen made itself. It has no session language yet; the request after it runs in the
    // German session.
    expect(asked).toEqual([
      ["login 15", null],
      ["status_zones", "de"],
    ]);
    // The log is asked for with `action=update`, so it counts as a command. That is why `pageName`
    // gave plain "status_zones" above although `select` is 1.
    expect(link.requests(isCommand).at(-1)?.query).toEqual(
      expect.objectContaining({ log12: "Log", select: "1", zone: "12" }),
    );
  });
});

// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AreasCollection, SUMMARY_PAGE, SUMMARY_UPDATE_PAGE } from "../../src/collections/areas-collection";
import { ZONES_PAGE } from "../../src/collections/zones-collection";
import type { RecordMap } from "../../src/libs/app/cache-types";
import type { Session } from "../../src/libs/app/session";
import { type AlertRecord, AreaModel, type AreaRecord } from "../../src/models/area-model";
import type { ZoneRecord } from "../../src/models/zone-model";
import { damagedPages } from "../support/damaged-pages";
import { fixture, readerContext } from "../support/reader-context";
import { type ScriptedPanel, settled } from "../support/scripted-panel";
import type { FakeBusy } from "../support/test-context";

const FIXTURES = [
  "areas-summary.html",
  "areas-no-alerts.html",
  "areas-disabled.html",
  "areas-labels.html",
  "areas-no-id.html",
  "areas-no-sections.html",
] as const;
const SINGLE_AREA_ZONES = fixture("zones-single-area.html");

const START = 1_700_000_000_000;
/**
 * The object is shared with the reader context, so a test moves time on by changing `t`. Replacing
 * the object would leave the session on the old clock.
 */
const clock = { t: START };
let session: Session;
let panel: ScriptedPanel;
let busy: FakeBusy;

// The collections are created without a session argument, yet what they read turns up in this
// session. The context therefore has to be set up before any collection is used, and the clock is
// put back because tests push it forward.
beforeEach(() => {
  clock.t = START;
  ({ session, panel, busy } = readerContext(clock));
});

/**
 * Parsing is more than a pure function: it also stores the areas and alarms in the session and may
 * change the part-set labels there.
 */
const parse = (page: string) => new AreasCollection().parseHtml(page);

/** An area as the tests compare it; `actions` as pairs, because their order is what the screens list. */
function shape(area: AreaRecord) {
  // Zones are left out because the summary page does not carry them; the tests that care look at
  // them separately.
  return {
    id: area.id,
    name: area.name,
    status: area.status,
    statusesState: area.statusesState,
    actions: Object.entries(area.actions),
  };
}

/**
 * The spaces around the name copy what the reader gives, since it does not trim area names.
 * `changes` is spread last, so it overrides any default.
 */
function area(id: string, status: string, changes: Partial<AreaRecord> = {}): AreaRecord {
  return { id, name: ` Area ${id} `, status, statusesState: {}, zones: {}, actions: {}, ...changes };
}

/**
 * `aid` is what ties a zone to its area, matching the area's `id`; the area's name in `area` can
 * stay empty.
 */
function zone(id: number, aid: string, status: string, input: string, actions = {}): ZoneRecord {
  return { id, name: `Zone ${id}`, area: "", aid, input, status, actions };
}

describe("reading the summary page", () => {
  it("reads the areas of the last table under a form, skipping system messages", async () => {
    const { areas } = parse(fixture("areas-summary.html"));
    // In each area the button for the current state is added after those of the page, as with
    // `unset1` for area 1, while `statusesState` leaves the current state out. Keys that look like
    // integers are enumerated in rising numeric order, so 10 comes after 2 and not after 1.
    expect(Object.values(areas).map(shape)).toEqual([
      {
        id: "1",
        name: " Office ",
        status: "unset",
        statusesState: { fullset: true, parta: true, partb: true },
        actions: [
          ["fullset1", "Fullset"],
          ["parta1", "Night"],
          ["partb1", "Partset B"],
          ["unset1", "Unset"],
        ],
      },
      {
        id: "2",
        name: " Warehouse ",
        status: "parta",
        statusesState: { unset: true, fullset: true },
        actions: [
          ["unset2", "Unset"],
          ["fullset2", "Fullset"],
          ["parta2", "Night"],
        ],
      },
      {
        id: "10",
        name: " Lab Alarm",
        status: "alarm",
        statusesState: { unset: true },
        actions: [
          ["unset10", "Unset"],
          ["alarm10", "Alarm"],
        ],
      },
    ]);
    // Links to zones are made from the stored zones, and none are stored here.
    expect(Object.values(areas).every((a) => Object.keys(a.zones).length === 0)).toBe(true);
    // Captions are remembered for the session and not per area: "Night" is learnt once and also
    // names the current state of area 2.
    expect(session.partSetLabels).toEqual({ parta: "Night", partb: "Partset B" });
  });

  it("reads the alerts by row position, folding white space and ignoring nameless buttons", async () => {
    const { alarms } = parse(fixture("areas-summary.html"));
    // Alerts are keyed by their row, not by a zone or area number. A row with nothing in it still
    // gets a record, so the positions stay consecutive.
    expect(Object.keys(alarms)).toEqual(["0", "1", "2"]);
    expect(alarms[0]).toEqual({
      id: 0,
      name: "Zone 12 Front door",
      status: "Alarm",
      actions: { restore12: "Restore", isolate12: "Isolate" },
    });
    expect(alarms[1]).toEqual({ id: 1, name: "Area 2 & yard", status: "Tamper", actions: {} });
    expect(alarms[2]).toEqual({ id: 2, name: "", status: "", actions: {} });
  });

  it.each([
    {
      page: "areas-no-alerts.html",
      areas: [{ id: "1", status: "unset", name: " Office " }],
      alarms: 0,
    },
    {
      // disabled buttons are still listed, and the current state is added to them
      page: "areas-disabled.html",
      areas: [
        {
          id: "3",
          status: "fullset",
          name: " Vault ",
          statusesState: { unset: false, parta: false, partb: false },
          actions: [
            ["unset3", "Unset"],
            ["parta3", "Partset A"],
            ["partb3", "Partset B"],
            ["fullset3", "Fullset"],
          ],
        },
      ],
      alarms: 0,
    },
    {
      // the leftmost label wins, "unset" before a part-set label at the same place; a blank
      // caption teaches nothing and a text without a label gives no current-state button
      page: "areas-labels.html",
      labels: { parta: "Unset Night", partb: "Weekend" },
      areas: [
        {
          id: "1",
          status: "unset",
          name: " Hall ",
          actions: [
            ["parta1", "Unset Night"],
            ["partb1", "Weekend"],
            ["unset1", "Unset"],
          ],
        },
        {
          id: "2",
          status: "partb",
          name: " Shop ",
          actions: [
            ["unset2", "Unset"],
            ["partb2", "WEEKEND"],
          ],
        },
        { id: "3", status: "fullset", name: " Fullset Office " },
        {
          id: "4",
          status: "",
          name: " Dock",
          actions: [
            ["unset4", "Unset"],
            ["parta4", ""],
          ],
        },
      ],
      alarms: 0,
    },
    {
      // a first button without digits or a text without digits gives no area; a label learnt stays
      page: "areas-no-id.html",
      labels: { parta: "Evening", partb: "Partset B" },
      areas: [{ id: "7", status: "fullset", name: " " }],
      alarms: 0,
    },
    { page: "areas-no-sections.html", areas: [], alarms: 0 },
  ])("$page", async ({ page, areas, alarms, labels }) => {
    const read = parse(fixture(page));
    const got = Object.values(read.areas).map(shape);
    // Number, order and the three basic fields are compared for each row of the table; the longer
    // fields are checked below only where a row gives them.
    expect(got.map(({ id, status, name }) => ({ id, status, name }))).toEqual(
      areas.map(({ id, status, name }) => ({ id, status, name })),
    );
    areas.forEach((want, index) => {
      // The `in` test also narrows the type, since the rows of the table do not all have the same
      // shape.
      if ("statusesState" in want) expect(got[index]?.statusesState).toEqual(want.statusesState);
      if ("actions" in want) expect(got[index]?.actions).toEqual(want.actions);
    });
    expect(Object.keys(read.alarms)).toHaveLength(alarms);
    // Rows without labels make no statement about them, so a page may change labels without
    // failing here.
    if (labels) expect(session.partSetLabels).toEqual(labels);
  });

  it("stores both entries stamped with the time, also when they are empty", async () => {
    // An old alarm is put in first, so an empty result has to overwrite it. If the reader skipped
    // empty results, the user would go on seeing an alarm that is over.
    session.setAppData("alarms", { 0: { id: 0, name: "", status: "", actions: {} } });
    // Moved on so that the new time stamp differs from the one the line above has just set.
    clock.t += 1000;
    const read = parse(fixture("areas-no-sections.html"));
    // Compared by identity: the cache holds the very object that parsing returned, so changing one
    // changes the other.
    expect(session.getAppData("areas")).toBe(read.areas);
    expect(session.getAppData("alarms")).toEqual({});
    expect(session.app_data.areas.time).toBe(clock.t);
    expect(session.app_data.alarms.time).toBe(clock.t);
  });
});

describe("AreaModel", () => {
  it.each([
    ["unset", "ico-unset"],
    ["fullset", "ico-fullset"],
    ["parta", "ico-partset-a"],
    ["partb", "ico-partset-b"],
    ["alarm", "ico-unset"],
    ["", "ico-unset"],
    ["constructor", "ico-unset"],
  ])("status %j has the icon %s", async (status, icon) => {
    // An unknown status falls back to the unset icon. "constructor" is among the cases because a
    // lookup in a plain object would find the inherited member of that name and return a function
    // instead of the fallback.
    expect(new AreaModel(area("1", status)).getIcon()).toBe(icon);
  });

  it.each([
    [{}, "green-btn"],
    [{ 4: zone(4, "1", "Tamper", "Open") }, "yellow-btn"],
    [{ 4: zone(4, "1", "Tamper", "Open"), 5: zone(5, "1", "ALARM", "Closed") }, "red-btn"],
  ] as [RecordMap<ZoneRecord>, string][])("zones %j give %s", (zones, colour) => {
    // The worst zone decides: a tamper alone gives yellow, and adding a zone in alarm turns the
    // same area red. The capitals in "ALARM" show that case does not count, and the area's own
    // status stays "unset" throughout.
    expect(new AreaModel(area("1", "unset", { zones })).getColor()).toBe(colour);
  });
});

describe("AreasCollection.fetch", () => {
  it("a forced read goes to the panel for the summary and the zones, and lists the areas by number", async () => {
    // Gives the zones a valid entry, so that the second request below can only come from the read
    // being forced.
    session.setAppData("zones", {});
    const success = vi.fn();
    new AreasCollection().fetch({ forced: true, success });
    // `fetch` is not awaited, so pending work has to run before the test can look at what was
    // sent.
    await settled();
    expect(panel.sent).toEqual([{ path: SUMMARY_PAGE, params: null }]);
    await panel.respond(fixture("areas-summary.html"));
    // the zones entry was valid, yet the read is forced
    expect(panel.sent[1]).toEqual({ path: ZONES_PAGE, params: null });
    // The summary alone is not enough to complete, because the colours depend on zones that are
    // still to come.
    expect(success).not.toHaveBeenCalled();
    await panel.respond(SINGLE_AREA_ZONES);
    expect(success).toHaveBeenCalledTimes(1);
    const models: AreaModel[] = success.mock.calls[0]?.[0];
    expect(models.map((m) => m.id)).toEqual(["1", "2", "10"]);
    // zone 1 of the single-area page belongs to the first area and is in alarm
    expect(models.map((m) => m.getColor())).toEqual(["red-btn", "green-btn", "green-btn"]);
    expect(Object.keys(models[0]?.attributes.zones ?? {})).toEqual(["1"]);
  });

  it.each([
    { age: 299_000, requests: [] },
    { age: 300_000, requests: [SUMMARY_PAGE] },
  ])("an unforced read of areas filled $age ms ago sends $requests", async ({ age, requests }) => {
    session.setAppData("areas", { 1: area("1", "unset") });
    // The limit itself counts as too old: at 299,000 ms the entry is still served, at exactly
    // 300,000 ms it is read again.
    clock.t += age;
    // Stored after the clock has moved, so the zones are new in both cases and only the age of the
    // areas decides.
    session.setAppData("zones", {});
    const success = vi.fn();
    new AreasCollection().fetch({ success });
    await settled();
    expect(panel.paths()).toEqual(requests);
    if (requests.length > 0) await panel.respond(fixture("areas-no-alerts.html"));
    // Checked again after the answer, since a read that is not forced must not go on to ask for
    // zones that are still valid.
    expect(panel.paths()).toEqual(requests);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("a failed summary request never completes and leaves the cache as it was", async () => {
    // Kept in a variable so that the last check can tell the untouched entry from an equal copy.
    const cached = { 1: area("1", "fullset") };
    session.setAppData("areas", cached);
    const success = vi.fn();
    new AreasCollection().fetch({ forced: true, success });
    await settled();
    await panel.fail();
    // A failure is not reported through `success`, so a caller waiting for it gets no call at all.
    expect(success).not.toHaveBeenCalled();
    expect(session.getAppData("areas")).toBe(cached);
  });

  it("a failed zone read after the summary never completes", async () => {
    const success = vi.fn();
    new AreasCollection().fetch({ forced: true, success });
    await settled();
    await panel.respond(fixture("areas-summary.html"));
    expect(panel.paths()).toEqual([SUMMARY_PAGE, ZONES_PAGE]);
    // The summary has been answered by now and only the second request fails; completion needs
    // both.
    await panel.fail();
    expect(success).not.toHaveBeenCalled();
  });

  it("the demo site serves the cache and sends nothing", async () => {
    session.site_id = "demo";
    session.setAppData("areas", { 2: area("2", "unset"), 1: area("1", "fullset") });
    session.setAppData("zones", { 1: zone(1, "1", "Isolate", "Close") }, true);
    // An hour is far past the 300,000 ms limit and the read is forced as well, so either would
    // cause a request on a real panel.
    clock.t += 3_600_000;
    const success = vi.fn();
    new AreasCollection().fetch({ forced: true, success });
    await settled();
    expect(panel.sent).toEqual([]);
    const models: AreaModel[] = success.mock.calls[0]?.[0];
    // The areas were stored with 2 first but are listed by number. The isolated zone makes area 1
    // yellow, and area 2 has no zone and stays green.
    expect(models.map((m) => [m.id, m.getColor()])).toEqual([
      ["1", "yellow-btn"],
      ["2", "green-btn"],
    ]);
  });

  it("the demo data set: both areas unset and yellow, carrying the zones that need attention", async () => {
    session.site_id = "demo";
    session.initDemoData();
    const success = vi.fn();
    new AreasCollection().fetch({ success });
    await settled();
    const models: AreaModel[] = success.mock.calls[0]?.[0];
    // An area holds only the zones that need attention, not all that belong to it: zone 3 turns up
    // under neither.
    expect(
      models.map((m) => [m.id, m.attributes.status, m.getColor(), Object.keys(m.attributes.zones)]),
    ).toEqual([
      ["1", "unset", "yellow-btn", ["1", "2", "4", "7"]],
      ["2", "unset", "yellow-btn", ["5", "6"]],
    ]);
    expect(panel.sent).toEqual([]);
  });
});

describe("AreaModel.doAction", () => {
  it("on a panel: sends the button, reads the answer as the summary, then forces a zone read", async () => {
    // A valid entry, so that the zone request after the command shows that the read is forced.
    session.setAppData("zones", {});
    const completion = vi.fn();
    new AreaModel(area("2", "unset")).doAction("2", "fullset2", "Fullset", completion);
    await settled();
    expect(busy.shown).toBe(true);
    // The button is sent as a form would send it, with its name as the key and its caption as the
    // value.
    expect(panel.sent).toEqual([{ path: SUMMARY_UPDATE_PAGE, params: { fullset2: "Fullset" } }]);
    await panel.respond(fixture("areas-disabled.html"));
    // The answer replaces the whole entry. The page lists area 3 only, so even area 2, which the
    // command was for, is gone afterwards.
    expect(Object.keys(session.getAppData("areas"))).toEqual(["3"]);
    expect(panel.sent[1]).toEqual({ path: ZONES_PAGE, params: null });
    expect(completion).not.toHaveBeenCalled();
    // The indicator has to stay until the zones are in, or the screen would look finished while
    // still showing old colours.
    expect(busy.shown).toBe(true);
    await panel.respond(SINGLE_AREA_ZONES);
    expect(busy.shown).toBe(false);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it("on the demo site: unsetting any area turns every inhibited zone into Ok", async () => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1", "fullset"), 2: area("2", "fullset") });
    session.setAppData("zones", {
      5: zone(5, "2", "Inhibit", "Close"),
      6: zone(6, "1", "INHIBIT", "Disconnected"),
      7: zone(7, "1", "Isolate", "Close"),
    });
    // Storing the zones after the areas has already made the links, which is the state the last
    // check needs to show that the link goes away.
    expect(Object.keys(session.getAppData("areas")[2]?.zones ?? {})).toEqual(["5"]);
    const completion = vi.fn();
    // The area is given as a number here and as text in the panel test; both must find the same
    // record.
    new AreaModel(area("2", "fullset")).doAction(2, "unset", "Unset", completion);
    await settled();
    expect(panel.sent).toEqual([]);
    expect(completion).toHaveBeenCalledTimes(1);
    const zones = session.getAppData("zones") as RecordMap<ZoneRecord>;
    // Zone 6 belongs to area 1 and is cleared although area 2 was unset, and its capitals make no
    // difference. An isolated zone is left as it is.
    expect(Object.values(zones).map((z) => z.status)).toEqual(["Ok", "Ok", "Isolate"]);
    const areas = session.getAppData("areas") as RecordMap<AreaRecord>;
    // Unlike the zones, only the area named in the call changes its status.
    expect([areas[1]?.status, areas[2]?.status]).toEqual(["fullset", "unset"]);
    // the zones were stored again, so the links are current
    expect(Object.keys(areas[1]?.zones ?? {})).toEqual(["6", "7"]);
    // Zone 5 is now Ok and no longer needs attention, so it drops out of its area.
    expect(areas[2]?.zones).toEqual({});
  });

  it("on the demo site: an empty id names area 1, and fullset leaves the zones alone", async () => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1", "unset") });
    session.setAppData("zones", { 5: zone(5, "1", "Inhibit", "Close") });
    // Called without a completion callback, which must therefore stay optional.
    new AreaModel(area("1", "unset")).doAction("", "fullset", "Fullset");
    await settled();
    expect((session.getAppData("areas") as RecordMap<AreaRecord>)[1]?.status).toBe("fullset");
    expect(session.getAppData("zones")[5]?.status).toBe("Inhibit");
  });
});

const AREA_STATES = ["unset", "fullset", "parta", "partb"];

/**
 * Holds for whatever was read, however damaged the page: the key equals the id, and the values
 * have the types the screens rely on.
 */
function checkArea(key: string, a: AreaRecord): void {
  expect(a.id).toBe(key);
  // Plain decimal without leading zeros, so "07" would fail. Such keys are enumerated by number,
  // and "7" and "07" cannot become two areas.
  expect(a.id).toMatch(/^(0|[1-9][0-9]*)$/);
  expect(typeof a.name).toBe("string");
  // A status outside the four is allowed, as "alarm" or an empty one is, but it has to be a single
  // lower-case word.
  if (!AREA_STATES.includes(a.status)) {
    expect(a.status).toBe(a.status.toLowerCase());
    expect(a.status).not.toContain(" ");
  }
  expect(Object.values(a.statusesState).every((v) => typeof v === "boolean")).toBe(true);
  expect(Object.entries(a.actions).every(([k, v]) => k !== "" && typeof v === "string")).toBe(true);
  expect(a.zones).toEqual({});
}

function checkAlert(key: string, alert: AlertRecord): void {
  expect(Number.isSafeInteger(alert.id) && alert.id >= 0 && String(alert.id) === key).toBe(true);
  expect(alert.status).not.toMatch(/\s/);
  expect(alert.name).toBe(alert.name.trim());
  // Fails on two white-space characters in a row, and on any single one that is not a plain space,
  // such as a tab or a no-break space.
  expect(alert.name).not.toMatch(/\s\s|[^\S ]/);
  expect(Object.values(alert.actions).every((v) => typeof v === "string")).toBe(true);
}

describe("damaged summary pages", () => {
  it("never throw and give only well-shaped records", async () => {
    // The fixed seed produces the same pages on each run, so a failure can be repeated.
    fc.assert(
      fc.property(damagedPages(FIXTURES.map(fixture)), (page) => {
        // A new context for each page, because labels learnt from one page stay in the session and
        // would make the result depend on the pages before it.
        readerContext(clock);
        const read = parse(page);
        for (const [key, a] of Object.entries(read.areas)) checkArea(key, a);
        for (const [key, alert] of Object.entries(read.alarms)) checkAlert(key, alert);
      }),
      { seed: 20240603 },
    );
  });
});

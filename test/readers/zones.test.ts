// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SUMMARY_PAGE } from "../../src/collections/areas-collection";
import { ZONES_PAGE, ZonesCollection } from "../../src/collections/zones-collection";
import type { RecordMap } from "../../src/libs/app/cache-types";
import { PanelFailure } from "../../src/libs/app/panel-failure";
import type { Session } from "../../src/libs/app/session";
import type { AreaRecord } from "../../src/models/area-model";
import { ZONE_COMMAND_PAGE, ZoneModel, type ZoneRecord } from "../../src/models/zone-model";
import { damagedPages } from "../support/damaged-pages";
import { fixture, readerContext } from "../support/reader-context";
import { type ScriptedPanel, settled } from "../support/scripted-panel";
import type { FakeBusy } from "../support/test-context";

/**
 * Checks how zones are read from the panel's paged list, cached, linked into their areas, listed
 * by colour and changed by commands. Small pages and fixtures go straight through the parser for
 * the row rules. The fetch and command tests answer the scripted panel one request at a time and
 * watch the cache between the answers, because the order of requests is part of what is tested.
 * Links appear in an area just when that area is in the cache, so tests that look at links store
 * the areas first. The final groups cover damaged pages and a read that joins one already running.
 */
const FIXTURES = [
  "zones-page.html",
  "zones-single-area.html",
  "zones-denied.html",
  "zones-paged-1.html",
  "zones-paged-2.html",
] as const;
/**
 * The four pages of one split list, in the order in which the panel is asked for them.
 */
const PAGED = [1, 2, 3, 4].map((n) => fixture(`zones-paged-${n}.html`));
const SUMMARY = fixture("areas-no-alerts.html");

const START = 1_700_000_000_000;
/**
 * The context keeps using this object, so a test ages the cache by changing t.
 */
const clock = { t: START };
let session: Session;
let panel: ScriptedPanel;
let busy: FakeBusy;

beforeEach(() => {
  // Set back before the context is made, so each test starts at the same time whatever the one
  // before it added.
  clock.t = START;
  ({ session, panel, busy } = readerContext(clock));
});

const parse = (page: string) => new ZonesCollection().parseHtml(page);
const cachedZones = () => session.getAppData("zones") as RecordMap<ZoneRecord>;
const cachedAreas = () => session.getAppData("areas") as RecordMap<AreaRecord>;

/**
 * The changes are spread last and so win over the defaults; most tests depend on the default aid
 * of "1" for linking into area 1.
 */
function zone(id: number, status: string, input: string, changes: Partial<ZoneRecord> = {}): ZoneRecord {
  return { id, name: `Zone ${id}`, area: "Area 1", aid: "1", input, status, actions: {}, ...changes };
}

function area(id: string): AreaRecord {
  return { id, name: ` Area ${id} `, status: "unset", statusesState: {}, zones: {}, actions: {} };
}

/**
 * Keys that look like whole numbers are walked in rising order whatever the order of insertion. A
 * list of 5, 2, 9 is therefore walked as 2, 5, 9.
 */
function byId(zones: ZoneRecord[]): RecordMap<ZoneRecord> {
  return Object.fromEntries(zones.map((z) => [String(z.id), z]));
}

describe("reading the zones page", () => {
  it("gives no zone for a row whose text cells are shifted, whatever its buttons", () => {
    const row = (cells: string, buttons = "") => `<tr height="20">${cells}${buttons}</tr>`;
    // The first two rows are sound, the second without a button cell. In the third, a broken name
    // makes two cells, so it has six, just as many as the first row with its button; counting
    // cells alone would not reveal the shift. The fourth lacks its name cell and begins with the
    // area.
    const page = `<form action="secure.htm?page=status_zones"><table class="section_text">
      ${row("<td>1 Door</td><td>1 Office</td><td></td><td>Closed</td><td>Normal</td>", '<td><input name="isolate1" value="Isolate"></td>')}
      ${row("<td>2 Hall</td><td>1 Office</td><td></td><td>Open</td><td>Alarm</td>")}
      ${row("<td>3 <b>PIR</td><td>x</b></td><td>1 Office</td><td></td><td>Open</td><td>Alarm</td>")}
      ${row("<td>1 Office</td><td></td><td>Closed</td><td>Normal</td>")}
    </table></form>`;
    expect(Object.keys(parse(page))).toEqual(["1", "2"]);
  });

  it("reads the rows with a height of the last zone table", () => {
    // The translated word shows up in the name of zone 12, whose row gives no name of its own: it
    // becomes "Zone FR 12".
    readerContext(clock, { _t: (phrase) => (phrase === "Zone" ? "Zone FR" : String(phrase)) });
    const zones = parse(fixture("zones-page.html"));
    const rows = Object.values(zones).map(({ id, name, aid, area, input, status }) => [
      id,
      name,
      aid,
      area,
      input,
      status,
    ]);
    expect(rows).toEqual([
      [1, "Front door", "1", "Office", "Closed", "Normal"],
      [2, "Back door", "1", "Office", "closed", "ACTUATED"],
      // a later row with the same number replaces the earlier one
      [3, "Hall PIR moved", "2", "Store room", "Open", "Alarm"],
      [4, "Window", "2", "Store room", "Closed", "Ok"],
      [5, "Garage", "2", "Store room", "Open", "Ok"],
      [6, "Safe", "1", "Office", "Closed", "Alarm"],
      [12, "Zone FR 12", "1", "Office", "Open", "Tamper"],
      // an area cell without a number names no area; the no-break space does not split the name
      [14, "Lobby\u00a0&\u00a0stairs", "", "Office", "Open", "Trouble"],
    ]);
  });

  it("lists the status first, then the buttons in page order without the log button", () => {
    const zones = parse(fixture("zones-page.html"));
    // The status itself is the first action, with the same text as key and value; the buttons
    // follow under their field names.
    expect(Object.entries(zones[12]?.actions ?? {})).toEqual([
      ["Tamper", "Tamper"],
      ["isolate12", "Isolate again"],
      ["inhibit12", "Inhibit"],
    ]);
    expect(Object.entries(zones[1]?.actions ?? {})).toEqual([
      ["Normal", "Normal"],
      ["isolate1", "Isolate"],
    ]);
  });

  it.each([
    ["an empty page", ""],
    ["a first form that posts elsewhere", fixture("zones-denied.html")],
    // the test for "zone" is case-sensitive
    ["a form posting to Zones", fixture("zones-single-area.html").replace("status_zones", "status_Zones")],
    ["a page without a zone table", '<form action="secure.htm?page=status_zones"><table></table></form>'],
  ])("%s gives no zones", (_case, page) => {
    expect(parse(page)).toEqual({});
  });

  it.each([
    { areas: { 3: area("3"), 10: area("10") }, aid: "3" },
    { areas: {}, aid: "" },
  ] as { areas: RecordMap<AreaRecord>; aid: string }[])(
    "an empty area cell takes the first cached area: $aid",
    ({ areas, aid }) => {
      // Areas are walked by rising number, so 3 is the first of 3 and 10. The zone takes over the
      // number alone: its area name stays empty, and without cached areas the number is empty too.
      session.setAppData("areas", areas);
      const zones = parse(fixture("zones-single-area.html"));
      expect(Object.values(zones).map((z) => [z.aid, z.area])).toEqual([
        [aid, ""],
        [aid, ""],
      ]);
      // Parsing returns the zones without stamping the cache entry.
      expect(session.app_data.zones.time).toBeNull();
    },
  );
});

describe("zone colour and list order", () => {
  // Alarm is red in either letter case and whatever the input. Green needs a matching pair: Ok is
  // green beside "Close" but yellow beside "Closed", and Normal is green beside "Closed" but
  // yellow beside "Open". The pair of empty texts falls to yellow.
  it.each([
    ["Closed", "Normal", "green-btn"],
    ["closed", "ACTUATED", "green-btn"],
    ["Close", "Ok", "green-btn"],
    ["Closed", "Ok", "yellow-btn"],
    ["Open", "Ok", "yellow-btn"],
    ["Open", "Normal", "yellow-btn"],
    ["Closed", "Alarm", "red-btn"],
    ["Disconnected", "alarm", "red-btn"],
    ["", "", "yellow-btn"],
  ])("input %j with status %j is %s", (input, status, colour) => {
    const model = new ZoneModel(zone(1, status, input));
    expect(model.getColor()).toBe(colour);
    expect(model.getIcon()).toBe("ico-zones");
  });

  it("lists red, then yellow, then green zones, each by rising number", async () => {
    session.setAppData(
      "zones",
      byId([
        zone(1, "Normal", "Closed"),
        zone(2, "Tamper", "Open"),
        zone(3, "Alarm", "Open"),
        zone(10, "Ok", "Close"),
        zone(11, "Alarm", "Closed"),
        zone(12, "Isolate", "Closed"),
      ]),
    );
    const models = await new ZonesCollection().read();
    // Zones 3 and 11 are in alarm, 2 and 12 are yellow for Tamper and Isolate, and 1 and 10 are
    // green. Colour comes before number, so 11 stands ahead of 2.
    expect(models.map((m) => m.id)).toEqual([3, 11, 2, 12, 1, 10]);
  });
});

describe("ZonesCollection.fetch", () => {
  it("reads further pages one after another and completes once, after the last", async () => {
    // Zones are linked into areas that are already cached, so both areas must exist before the
    // read.
    session.setAppData("areas", { 1: area("1"), 2: area("2") });
    const success = vi.fn();
    new ZonesCollection().fetch({ success });
    for (const [index, page] of PAGED.entries()) {
      await settled();
      // one request at a time: the next goes out only after this answer
      expect(panel.waiting).toHaveLength(1);
      expect(panel.sent).toHaveLength(index + 1);
      expect(success).not.toHaveBeenCalled();
      await panel.respond(page);
    }
    // The first request has no parameters; the later ones post the page number in select.
    expect(panel.sent).toEqual([
      { path: ZONES_PAGE, params: null },
      { path: ZONES_PAGE, params: { select: "2", go: "..." } },
      { path: ZONES_PAGE, params: { select: "3", go: "..." } },
      { path: ZONES_PAGE, params: { select: "4", go: "..." } },
    ]);
    expect(success).toHaveBeenCalledTimes(1);
    const models: ZoneModel[] = success.mock.calls[0]?.[0];
    // The list is sorted by colour over the merged pages, which is why 41 stands before 2.
    expect(models.map((m) => m.id)).toEqual([1, 21, 31, 41, 2, 7]);
    // zone 7 is on pages 2 and 3: the later page's record counts
    expect(cachedZones()[7]?.status).toBe("Normal");
    expect(session.hasPermission("zones")).toBe(true);
    // the merged map is linked at the end
    expect(Object.keys(cachedAreas()[1]?.zones ?? {})).toEqual(["1", "41"]);
    expect(Object.keys(cachedAreas()[2]?.zones ?? {})).toEqual(["21", "31"]);
  });

  it("a failure part-way keeps the pages read before it, stops, and never completes", async () => {
    const success = vi.fn();
    new ZonesCollection().fetch({ forced: true, success });
    await panel.respond(PAGED[0] ?? "");
    // Moves the clock between two answers, so the stamp checked below shows that the second page
    // renewed the entry.
    clock.t += 5000;
    await panel.respond(PAGED[1] ?? "");
    await panel.fail();
    expect(panel.sent).toHaveLength(3);
    expect(success).not.toHaveBeenCalled();
    // These come from the first two pages; the third request failed, and the fourth was not sent.
    expect(Object.keys(cachedZones())).toEqual(["1", "2", "7", "21"]);
    expect(session.app_data.zones.time).toBe(clock.t);
  });

  it.each([
    { first: PAGED[0] ?? "", permitted: true },
    {
      first: (PAGED[0] ?? "").replace(/<tr height[\s\S]*?<\/tr>/g, ""),
      permitted: false,
    },
  ])(
    "with further pages, the zones permission follows the first page ($permitted)",
    async ({ first, permitted }) => {
      // The opposite value beforehand proves that the first answer sets the permission, before the
      // other pages have come in.
      session.setPermission("zones", !permitted);
      new ZonesCollection().fetch({});
      await panel.respond(first);
      expect(session.hasPermission("zones")).toBe(permitted);
    },
  );

  it("a single empty page completes with no zones and leaves the permission alone", async () => {
    const success = vi.fn();
    new ZonesCollection().fetch({ success });
    await panel.respond(fixture("zones-denied.html"));
    expect(panel.sent).toHaveLength(1);
    expect(success).toHaveBeenCalledWith([]);
    // Unlike the outputs reader, which withdraws its permission after a single page without
    // outputs, this one leaves the permission alone.
    expect(session.hasPermission("zones")).toBe(true);
  });

  // The limit is 300 s: an entry of 299 s is served from the cache, one of exactly 300 s is read
  // again.
  it.each([
    { age: 299_000, requests: 0 },
    { age: 300_000, requests: 1 },
  ])("an unforced read of zones stored $age ms ago sends $requests requests", async ({ age, requests }) => {
    session.setAppData("zones", byId([zone(1, "Alarm", "Open")]));
    clock.t += age;
    new ZonesCollection().fetch({ success: () => {} });
    await settled();
    expect(panel.sent).toHaveLength(requests);
  });

  it("a read from the cache links the zones anew and keeps the entry's time, so they still expire", async () => {
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(4, "Alarm", "Open")]), true);
    const stored = clock.t;
    // The entry is 200 s old here and still fresh, so the read below is answered from the cache.
    clock.t += 200_000;
    await new ZonesCollection().read();
    expect(session.app_data.zones.time).toBe(stored);
    expect(Object.keys(cachedAreas()[1]?.zones ?? {})).toEqual(["4"]);
    // read again every few minutes, the zones still come from the panel once 300 s old
    clock.t += 100_000;
    // The entry is now 200 + 100 = 300 s old and a request goes out. Had the read in between
    // renewed the stamp, it would count as 100 s old and the panel would not be asked.
    new ZonesCollection().fetch({});
    await settled();
    expect(panel.paths()).toEqual([ZONES_PAGE]);
  });

  it("a page of 5,000 zones over many pages is merged page by page, the last page winning", async () => {
    // Builds page n of the list. The page number is written into each zone name, as in "Z1.5", so
    // a test can tell which page a record came from, and the selector offers as many pages as
    // asked for.
    const page = (n: number, ids: number[], pages: number) =>
      `<form action="secure.htm?page=status_zones"><table class="section_text">${ids
        .map(
          (id) =>
            `<tr height="20"><td>${id} Z${id}.${n}</td><td>1 A</td><td></td><td>Closed</td><td>Normal</td><td></td></tr>`,
        )
        .join(
          "",
        )}<tr><td><select>${Array.from({ length: pages }, (_, i) => `<option value="${i + 1}">`).join("")}</select></td></tr></table></form>`;
    const read = new ZonesCollection().read({ forced: true });
    // Page n holds zones n × 10, n × 10 + 1 and 1. Five pages give 5 × 2 = 10 different zones plus
    // the shared zone 1, hence 11 models.
    for (let n = 1; n <= 5; n++) await panel.respond(page(n, [n * 10, n * 10 + 1, 1], 5));
    const models = await read;
    expect(models).toHaveLength(11);
    expect(cachedZones()[1]?.name).toBe("Z1.5");
  });
});

describe("zone rows without buttons", () => {
  const rows = (...cells: string[]) =>
    `<form action="secure.htm?page=status_zones"><table class="section_text">${cells.join("")}</table></form>`;
  // The button cell is passed in whole, so a case can leave it empty or leave it out altogether.
  const row = (id: number, status: string, buttons: string) =>
    `<tr height="20"><td>${id} Zone</td><td>1 Office</td><td>PIR</td><td>Open</td><td>${status}</td>${buttons}</tr>`;
  const empty = "<td></td>";
  const button = (id: number) => `<td><input type="submit" name="isolate${id}" value="Isolate"></td>`;

  // An empty cell, a cell with just a no-break space and a missing cell must all be read alike,
  // whatever share of the rows has buttons.
  it.each([
    [
      "an empty button cell beside rows with buttons",
      [row(1, "Alarm", empty), row(2, "Ok", button(2)), row(3, "Ok", button(3))],
    ],
    [
      "two rows of three with an empty button cell",
      [row(1, "Alarm", empty), row(2, "Alarm", empty), row(3, "Ok", button(3))],
    ],
    ["every row with an empty button cell", [row(1, "Alarm", empty), row(2, "Alarm", "<td>&nbsp;</td>")]],
    ["a row whose button cell is left out", [row(1, "Alarm", ""), row(2, "Ok", button(2))]],
  ])("%s: every zone is read", (_case, list) => {
    const zones = parse(rows(...list));
    // The rows of each case are numbered from 1 without gaps, so the expected keys follow from the
    // positions in the list.
    expect(Object.keys(zones)).toEqual(list.map((_, index) => String(index + 1)));
    // Without buttons the status remains as the one action.
    expect(zones[1]).toMatchObject({ status: "Alarm", input: "Open", aid: "1", actions: { Alarm: "Alarm" } });
  });

  it("a zone without buttons stays in its area", async () => {
    session.setAppData("areas", { 1: area("1") });
    new ZonesCollection().fetch({ forced: true });
    await panel.respond(rows(row(7, "Alarm", empty), row(8, "Ok", button(8)), row(9, "Ok", button(9))));
    // Zone 7 has no button and must still be linked next to 8 and 9, whose rows have one.
    expect(Object.keys(cachedAreas()[1]?.zones ?? {})).toEqual(["7", "8", "9"]);
  });
});

describe("ZoneModel.doAction", () => {
  // A command is followed by a fresh read of the zones. The return type summary_act adds a read of
  // the summary page, and completion then waits for that third answer.
  it.each([
    { returnType: "", requests: [ZONE_COMMAND_PAGE, ZONES_PAGE] },
    { returnType: "summary_act", requests: [ZONE_COMMAND_PAGE, ZONES_PAGE, SUMMARY_PAGE] },
  ])("from return type $returnType sends $requests", async ({ returnType, requests }) => {
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(12, "Tamper", "Open")]));
    const completion = vi.fn();
    new ZoneModel(zone(12, "Tamper", "Open")).doAction(12, "isolate12", "Isolate", "Isolate", completion, {
      return_type: returnType,
    });
    // The busy indicator is already shown when doAction returns, before the panel has answered.
    expect(busy.shown).toBe(true);
    await settled();
    expect(panel.sent[0]).toEqual({ path: ZONE_COMMAND_PAGE, params: { isolate12: "Isolate" } });
    // the answer is not read, whatever it holds
    await panel.respond(fixture("zones-single-area.html"));
    // The answer to the command was a full zones page, yet the cache still holds just zone 12; the
    // new zones come from the read that follows.
    expect(Object.keys(cachedZones())).toEqual(["12"]);
    await panel.respond(fixture("zones-page.html"));
    if (returnType) {
      expect(completion).not.toHaveBeenCalled();
      await panel.respond(SUMMARY);
    }
    expect(panel.paths()).toEqual(requests);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(busy.shown).toBe(false);
    // either way the next area read goes to the panel
    expect(session.isValidData("areas")).toBe(!!returnType);
  });

  it("a command the panel refuses reads nothing and never completes", async () => {
    const completion = vi.fn();
    new ZoneModel(zone(1, "Alarm", "Open")).doAction(1, "isolate1", "Isolate", "Isolate", completion);
    await panel.respond("<p>refused</p>", 500);
    // The refusal ends the sequence: the zones are not read again.
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
    expect(busy.shown).toBe(false);
  });

  // Lifting a state gives Tamper when the input reads exactly "Disconnected" and Ok for the other
  // inputs listed, including "disconnected" in lower case. Restore leaves Isolate, the status the
  // zone started with. Inhibit and "constructor" become the status as they are; the latter would
  // go wrong if captions were looked up in a plain object, where that name is inherited.
  it.each([
    ["Deisolate", "Disconnected", "Tamper"],
    ["Deisolate", "Close", "Ok"],
    ["Deinhibit", "Disconnected", "Tamper"],
    ["Deinhibit", "disconnected", "Ok"],
    ["Restore", "Open", "Isolate"],
    ["Inhibit", "Open", "Inhibit"],
    ["constructor", "Open", "constructor"],
  ])("on the demo site %s on input %s sets %s", async (caption, input, status) => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(6, "Isolate", input)]));
    await new ZoneModel(zone(6, "Isolate", input)).act(6, "any", caption, caption);
    expect(cachedZones()[6]?.status).toBe(status);
    expect(panel.sent).toEqual([]);
  });
});

describe("hasInhibited and inhibitAll", () => {
  // A function, so each use gets new records and a change to the cached ones cannot reach the
  // argument. Zone 2 is inhibited already, in capitals, and must be passed over although it has an
  // inhibit button; 5 and 9 remain to be inhibited, and the field name of 9 begins with a capital.
  const three = () =>
    byId([
      zone(5, "Tamper", "Open", { actions: { Tamper: "Tamper", isolate5: "Isolate", inhibit5: "Inhibit" } }),
      zone(2, "INHIBIT", "Open", { actions: { INHIBIT: "INHIBIT", Inhibit2: "Inhibit" } }),
      zone(9, "Alarm", "Open", { actions: { Alarm: "Alarm", Inhibit9: "Inhibit" } }),
    ]);

  // True means that at least one zone can still be inhibited, not that one already is. The field
  // name must begin with "inhibit" in either letter case, so uninhibit3 does not count even though
  // its value is "Inhibit".
  it.each([
    [three(), true],
    [byId([zone(2, "Inhibit", "Open", { actions: { inhibit2: "Inhibit" } })]), false],
    [byId([zone(3, "Alarm", "Open", { actions: { isolate3: "Isolate", uninhibit3: "Inhibit" } })]), false],
    [{}, false],
  ])("%# hasInhibited is %s", (zones, expected) => {
    expect(ZoneModel.hasInhibited(zones)).toBe(expected);
  });

  it("on a panel: one request per step in map order, each after the last answer, then zones and areas", async () => {
    session.setAppData("areas", { 1: area("1") });
    const completion = vi.fn();
    ZoneModel.inhibitAll(three(), completion);
    expect(busy.shown).toBe(true);
    await settled();
    // Map order is 2, 5, 9; zone 2 is skipped, so the first request is for 5.
    expect(panel.sent).toEqual([{ path: ZONE_COMMAND_PAGE, params: { inhibit5: "Inhibit" } }]);
    // Stores the areas anew while the first step is waiting, so the check after the answer shows
    // that each completed step, and not just the start, makes them invalid.
    session.setAppData("areas", { 1: area("1") });
    // the answers to the steps are not read
    await panel.respond(SUMMARY);
    expect(session.isValidData("areas")).toBe(false);
    expect(panel.sent).toHaveLength(2);
    expect(panel.sent[1]).toEqual({ path: ZONE_COMMAND_PAGE, params: { Inhibit9: "Inhibit" } });
    await panel.respond(SUMMARY);
    expect(panel.sent[2]).toEqual({ path: ZONES_PAGE, params: null });
    await panel.respond(fixture("zones-single-area.html"));
    // The order matters here as well: the summary is asked for after the zones have been answered,
    // and completion waits for it.
    expect(panel.sent[3]).toEqual({ path: SUMMARY_PAGE, params: null });
    expect(completion).not.toHaveBeenCalled();
    await panel.respond(SUMMARY);
    expect(panel.sent).toHaveLength(4);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(busy.shown).toBe(false);
  });

  it("stops between steps, silently, once another site was opened", async () => {
    const completion = vi.fn();
    ZoneModel.inhibitAll(three(), completion);
    await settled();
    // The site changes while the first step is unanswered. Its answer still arrives, but the step
    // for zone 9 must not go out to a site it was not meant for.
    session.set("site", { ...session.site, id: "other" });
    await panel.respond(SUMMARY);
    await settled();
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it("a refused step sends none of the later steps and never completes", async () => {
    const completion = vi.fn();
    ZoneModel.inhibitAll(three(), completion);
    await panel.respond("<p>refused</p>", 500);
    // Gives a further step the chance to be sent before the requests are counted.
    await settled();
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it.each([
    ["a panel", "s1"],
    ["the demo site", "demo"],
  ])("on %s, with nothing to inhibit nothing happens", async (_site, siteId) => {
    session.site_id = siteId;
    // The one zone has an inhibit button but is inhibited already, so no step is left. Completion
    // stays away in this case too, so a caller cannot count on being called back.
    const zones = byId([zone(2, "Inhibit", "Open", { actions: { inhibit2: "Inhibit" } })]);
    session.setAppData("zones", zones);
    const completion = vi.fn();
    ZoneModel.inhibitAll(zones, completion);
    await settled();
    expect(panel.sent).toEqual([]);
    expect(completion).not.toHaveBeenCalled();
    expect(busy.shown).toBe(false);
    expect(cachedZones()[2]?.status).toBe("Inhibit");
  });

  it("on the demo site: each step sets its button value as the status, then the areas are relinked", async () => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", three());
    // The argument is a different copy from the cached zones, so the new statuses have to be
    // written to the cached records to be seen below.
    await ZoneModel.inhibitEvery(three());
    expect(panel.sent).toEqual([]);
    expect(Object.values(cachedZones()).map((z) => [z.id, z.status])).toEqual([
      [2, "INHIBIT"],
      [5, "Inhibit"],
      [9, "Inhibit"],
    ]);
    // The area shows the new statuses and also holds the skipped zone 2, so linking covers the
    // whole zone map and not just the changed zones.
    expect(Object.values(cachedAreas()[1]?.zones ?? {}).map((z) => z.status)).toEqual([
      "INHIBIT",
      "Inhibit",
      "Inhibit",
    ]);
  });
});

/**
 * Holds the rules for a record read from any page, however damaged. The key must be the zone's
 * number written plainly, and the name must not be empty because a missing one is filled in.
 */
function checkZone(key: string, z: ZoneRecord): void {
  expect(Number.isSafeInteger(z.id) && z.id >= 0 && String(z.id) === key).toBe(true);
  expect(z.name).not.toBe("");
  // Empty, or a decimal number without leading zeros: "0" and "12" pass, "07" does not.
  expect(String(z.aid)).toMatch(/^(|0|[1-9][0-9]*)$/);
  expect(z.input).toBe(z.input.trim());
  expect(z.status).toBe(z.status.trim());
  // The first action is expected to be the status. An empty status has no entry of its own, so the
  // first action is then a button and goes back to be checked with the others.
  const [first, ...buttons] = Object.entries(z.actions);
  if (z.status !== "") expect(first).toEqual([z.status, z.status]);
  else if (first !== undefined) buttons.unshift(first);
  for (const [name, value] of buttons) {
    expect(name).not.toBe("");
    // Log buttons are left out of the actions, so no remaining field name may contain "log".
    expect(name).not.toContain("log");
    expect(typeof value).toBe("string");
  }
}

describe("damaged zones pages", () => {
  it("never throw and give only well-shaped records", () => {
    fc.assert(
      fc.property(damagedPages(FIXTURES.map(fixture)), (page) => {
        // A throw from the parser fails the property as well, so both halves of the test's name
        // are covered by this loop.
        for (const [key, z] of Object.entries(parse(page))) checkZone(key, z);
      }),
      { seed: 20240603 },
    );
  });
});

describe("an unforced read while every page is being read", () => {
  it("waits for the last page instead of taking the first for the whole list", async () => {
    session.setAppData("areas", { 1: area("1"), 2: area("2") });
    // Left without await on purpose: it is still running when the second read begins.
    const full = new ZonesCollection().read({ forced: true });
    await panel.respond(PAGED[0] ?? "");
    // the first page has stamped the entry: it looks fresh
    expect(session.isValidData("zones")).toBe(true);
    // Stays null until the second read resolves, which lets the test see that it is still waiting.
    let joined: number[] | null = null;
    void new ZonesCollection().read().then((models) => {
      joined = models.map((m) => Number(m.id));
    });
    await settled();
    // Served from the cache now, it would list just the zones of page 1.
    expect(joined).toBeNull();
    // Answers the remaining three pages, for which the first read asks one after another.
    for (const page of PAGED.slice(1)) await panel.respond(page);
    await full;
    await settled();
    expect(joined).toEqual([1, 21, 31, 41, 2, 7]);
    // it asked the panel for nothing of its own
    expect(panel.sent).toHaveLength(PAGED.length);
  });

  it("fails with the read it waited for", async () => {
    const full = new ZonesCollection().read({ forced: true });
    await panel.respond(PAGED[0] ?? "");
    const joined = new ZonesCollection().read();
    // The expectations are attached before the failing answer is given, so that neither rejection
    // is without a handler when it happens.
    const failed = Promise.all([
      expect(full).rejects.toBeInstanceOf(PanelFailure),
      expect(joined).rejects.toBeInstanceOf(PanelFailure),
    ]);
    // Fails the second page, after the first has already been stored; the joined read must not
    // fall back on that part of the list.
    await panel.respond("", 503);
    await failed;
  });
});

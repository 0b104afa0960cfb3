// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SUMMARY_PAGE } from "../../src/collections/areas-collection";
import { ZONES_PAGE, ZonesCollection } from "../../src/collections/zones-collection";
import type { RecordMap } from "../../src/libs/app/cache-types";
import { installTranslator } from "../../src/libs/app/i18n";
import { createUserSession, type Session } from "../../src/libs/app/session";
import type { AreaRecord } from "../../src/models/area-model";
import { ZONE_COMMAND_PAGE, ZoneModel, type ZoneRecord } from "../../src/models/zone-model";
import { Loader } from "../../src/platform/loader";
import { damagedPages } from "../support/damaged-pages";
import { panel } from "../support/fake-remote-server";

vi.mock("../../src/libs/app/remote-server", async () =>
  (await import("../support/fake-remote-server")).mockModule(),
);

const FIXTURES = [
  "zones-page.html",
  "zones-single-area.html",
  "zones-denied.html",
  "zones-paged-1.html",
  "zones-paged-2.html",
] as const;
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name), "latin1");
const PAGED = [1, 2, 3, 4].map((n) => fixture(`zones-paged-${n}.html`));
const SUMMARY = fixture("areas-no-alerts.html");

const START = 1_700_000_000_000;
const clock = { t: START };
let session: Session;

beforeEach(() => {
  clock.t = START;
  session = createUserSession(() => clock.t);
  session.site_id = "s1";
  panel.reset();
});

afterEach(() => {
  installTranslator({ _t: (phrase) => String(phrase) });
  Loader.hide();
});

const parse = (page: string) => new ZonesCollection().parseHtml(page);
const cachedZones = () => session.getAppData("zones") as RecordMap<ZoneRecord>;
const cachedAreas = () => session.getAppData("areas") as RecordMap<AreaRecord>;

function zone(id: number, status: string, input: string, changes: Partial<ZoneRecord> = {}): ZoneRecord {
  return { id, name: `Zone ${id}`, area: "Area 1", aid: "1", input, status, actions: {}, ...changes };
}

function area(id: string): AreaRecord {
  return { id, name: ` Area ${id} `, status: "unset", statusesState: {}, zones: {}, actions: {} };
}

function byId(zones: ZoneRecord[]): RecordMap<ZoneRecord> {
  return Object.fromEntries(zones.map((z) => [String(z.id), z]));
}

describe("reading the zones page", () => {
  it("gives no zone for a row whose text cells are shifted, whatever its buttons", () => {
    const row = (cells: string, buttons = "") => `<tr height="20">${cells}${buttons}</tr>`;
    const page = `<form action="secure.htm?page=status_zones"><table class="section_text">
      ${row("<td>1 Door</td><td>1 Office</td><td></td><td>Closed</td><td>Normal</td>", '<td><input name="isolate1" value="Isolate"></td>')}
      ${row("<td>2 Hall</td><td>1 Office</td><td></td><td>Open</td><td>Alarm</td>")}
      ${row("<td>3 <b>PIR</td><td>x</b></td><td>1 Office</td><td></td><td>Open</td><td>Alarm</td>")}
      ${row("<td>1 Office</td><td></td><td>Closed</td><td>Normal</td>")}
    </table></form>`;
    expect(Object.keys(parse(page))).toEqual(["1", "2"]);
  });

  it("reads the rows with a height of the last zone table", () => {
    installTranslator({ _t: (phrase) => (phrase === "Zone" ? "Zone FR" : String(phrase)) });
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
      session.setAppData("areas", areas);
      const zones = parse(fixture("zones-single-area.html"));
      expect(Object.values(zones).map((z) => [z.aid, z.area])).toEqual([
        [aid, ""],
        [aid, ""],
      ]);
      expect(session.app_data.zones.time).toBeNull();
    },
  );
});

describe("zone colour and list order", () => {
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

  it("lists red, then yellow, then green zones, each by rising number", () => {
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
    const success = vi.fn();
    new ZonesCollection().fetch({ success });
    const models: ZoneModel[] = success.mock.calls[0]?.[0];
    expect(models.map((m) => m.id)).toEqual([3, 11, 2, 12, 1, 10]);
  });
});

describe("ZonesCollection.fetch", () => {
  it("reads further pages one after another and completes once, after the last", () => {
    session.setAppData("areas", { 1: area("1"), 2: area("2") });
    const success = vi.fn();
    new ZonesCollection().fetch({ success });
    for (const [index, page] of PAGED.entries()) {
      // one request at a time: the next goes out only after this answer
      expect(panel.waiting).toHaveLength(1);
      expect(panel.sent).toHaveLength(index + 1);
      expect(success).not.toHaveBeenCalled();
      panel.respond(page);
    }
    expect(panel.sent).toEqual([
      { path: ZONES_PAGE, params: null },
      { path: ZONES_PAGE, params: { select: "2", go: "..." } },
      { path: ZONES_PAGE, params: { select: "3", go: "..." } },
      { path: ZONES_PAGE, params: { select: "4", go: "..." } },
    ]);
    expect(success).toHaveBeenCalledTimes(1);
    const models: ZoneModel[] = success.mock.calls[0]?.[0];
    expect(models.map((m) => m.id)).toEqual([1, 21, 31, 41, 2, 7]);
    // zone 7 is on pages 2 and 3: the later page's record counts
    expect(cachedZones()[7]?.status).toBe("Normal");
    expect(session.hasPermission("zones")).toBe(true);
    // the merged map is linked at the end
    expect(Object.keys(cachedAreas()[1]?.zones ?? {})).toEqual(["1", "41"]);
    expect(Object.keys(cachedAreas()[2]?.zones ?? {})).toEqual(["21", "31"]);
  });

  it("a failure part-way keeps the pages read before it, stops, and never completes", () => {
    const success = vi.fn();
    new ZonesCollection().fetch({ forced: true, success });
    panel.respond(PAGED[0] ?? "");
    clock.t += 5000;
    panel.respond(PAGED[1] ?? "");
    panel.fail();
    expect(panel.sent).toHaveLength(3);
    expect(success).not.toHaveBeenCalled();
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
    ({ first, permitted }) => {
      session.setPermission("zones", !permitted);
      new ZonesCollection().fetch({});
      panel.respond(first);
      expect(session.hasPermission("zones")).toBe(permitted);
    },
  );

  it("a single empty page completes with no zones and leaves the permission alone", () => {
    const success = vi.fn();
    new ZonesCollection().fetch({ success });
    panel.respond(fixture("zones-denied.html"));
    expect(panel.sent).toHaveLength(1);
    expect(success).toHaveBeenCalledWith([]);
    expect(session.hasPermission("zones")).toBe(true);
  });

  it.each([
    { age: 299_000, requests: 0 },
    { age: 300_000, requests: 1 },
  ])("an unforced read of zones stored $age ms ago sends $requests requests", ({ age, requests }) => {
    session.setAppData("zones", byId([zone(1, "Alarm", "Open")]));
    clock.t += age;
    new ZonesCollection().fetch({ success: () => {} });
    expect(panel.sent).toHaveLength(requests);
  });

  it("a read from the cache renews its time and links the zones anew", () => {
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(4, "Alarm", "Open")]), true);
    clock.t += 1000;
    new ZonesCollection().fetch({});
    expect(session.app_data.zones.time).toBe(clock.t);
    expect(Object.keys(cachedAreas()[1]?.zones ?? {})).toEqual(["4"]);
  });
});

describe("ZoneModel.doAction", () => {
  it.each([
    { returnType: "", requests: [ZONE_COMMAND_PAGE, ZONES_PAGE] },
    { returnType: "summary_act", requests: [ZONE_COMMAND_PAGE, ZONES_PAGE, SUMMARY_PAGE] },
  ])("from return type $returnType sends $requests", ({ returnType, requests }) => {
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(12, "Tamper", "Open")]));
    const completion = vi.fn();
    new ZoneModel(zone(12, "Tamper", "Open")).doAction(12, "isolate12", "Isolate", "Isolate", completion, {
      return_type: returnType,
    });
    expect(Loader.isShown()).toBe(true);
    expect(panel.sent[0]).toEqual({ path: ZONE_COMMAND_PAGE, params: { isolate12: "Isolate" } });
    // the answer is not read, whatever it holds
    panel.respond(fixture("zones-single-area.html"));
    expect(Object.keys(cachedZones())).toEqual(["12"]);
    panel.respond(fixture("zones-page.html"));
    if (returnType) {
      expect(completion).not.toHaveBeenCalled();
      panel.respond(SUMMARY);
    }
    expect(panel.paths()).toEqual(requests);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(Loader.isShown()).toBe(false);
    // either way the next area read goes to the panel
    expect(session.isValidData("areas")).toBe(!!returnType);
  });

  it("a failed command request reads nothing and never completes", () => {
    const completion = vi.fn();
    new ZoneModel(zone(1, "Alarm", "Open")).doAction(1, "isolate1", "Isolate", "Isolate", completion);
    panel.fail();
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it.each([
    ["Deisolate", "Disconnected", "Tamper"],
    ["Deisolate", "Close", "Ok"],
    ["Deinhibit", "Disconnected", "Tamper"],
    ["Deinhibit", "disconnected", "Ok"],
    ["Restore", "Open", "Isolate"],
    ["Inhibit", "Open", "Inhibit"],
    ["constructor", "Open", "constructor"],
  ])("on the demo site %s on input %s sets %s", (caption, input, status) => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", byId([zone(6, "Isolate", input)]));
    const completion = vi.fn();
    new ZoneModel(zone(6, "Isolate", input)).doAction(6, "any", caption, caption, completion);
    expect(cachedZones()[6]?.status).toBe(status);
    expect(panel.sent).toEqual([]);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});

describe("hasInhibited and inhibitAll", () => {
  const three = () =>
    byId([
      zone(5, "Tamper", "Open", { actions: { Tamper: "Tamper", isolate5: "Isolate", inhibit5: "Inhibit" } }),
      zone(2, "INHIBIT", "Open", { actions: { INHIBIT: "INHIBIT", Inhibit2: "Inhibit" } }),
      zone(9, "Alarm", "Open", { actions: { Alarm: "Alarm", Inhibit9: "Inhibit" } }),
    ]);

  it.each([
    [three(), true],
    [byId([zone(2, "Inhibit", "Open", { actions: { inhibit2: "Inhibit" } })]), false],
    [byId([zone(3, "Alarm", "Open", { actions: { isolate3: "Isolate", uninhibit3: "Inhibit" } })]), false],
    [{}, false],
  ])("%# hasInhibited is %s", (zones, expected) => {
    expect(ZoneModel.hasInhibited(zones)).toBe(expected);
  });

  it("on a panel: one request per step in map order, each after the last answer, then zones and areas", () => {
    session.setAppData("areas", { 1: area("1") });
    const completion = vi.fn(() => expect(Loader.isShown()).toBe(true));
    ZoneModel.inhibitAll(three(), completion);
    expect(Loader.isShown()).toBe(true);
    expect(panel.sent).toEqual([{ path: ZONE_COMMAND_PAGE, params: { inhibit5: "Inhibit" } }]);
    session.setAppData("areas", { 1: area("1") });
    panel.respond("");
    expect(session.isValidData("areas")).toBe(false);
    expect(panel.sent).toHaveLength(2);
    expect(panel.sent[1]).toEqual({ path: ZONE_COMMAND_PAGE, params: { Inhibit9: "Inhibit" } });
    panel.respond("");
    expect(panel.sent[2]).toEqual({ path: ZONES_PAGE, params: null });
    panel.respond(fixture("zones-single-area.html"));
    expect(panel.sent[3]).toEqual({ path: SUMMARY_PAGE, params: null });
    expect(completion).not.toHaveBeenCalled();
    panel.respond(SUMMARY);
    expect(panel.sent).toHaveLength(4);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(Loader.isShown()).toBe(false);
  });

  it("a failed step sends none of the later steps and never completes", () => {
    const completion = vi.fn();
    ZoneModel.inhibitAll(three(), completion);
    panel.fail();
    expect(panel.sent).toHaveLength(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it.each([
    ["a panel", "s1"],
    ["the demo site", "demo"],
  ])("on %s, with nothing to inhibit nothing happens", (_site, siteId) => {
    session.site_id = siteId;
    const zones = byId([zone(2, "Inhibit", "Open", { actions: { inhibit2: "Inhibit" } })]);
    session.setAppData("zones", zones);
    const completion = vi.fn();
    ZoneModel.inhibitAll(zones, completion);
    expect(panel.sent).toEqual([]);
    expect(completion).not.toHaveBeenCalled();
    expect(Loader.isShown()).toBe(false);
    expect(cachedZones()[2]?.status).toBe("Inhibit");
  });

  it("on the demo site: each step sets its button value as the status, then the areas are relinked", () => {
    session.site_id = "demo";
    session.setAppData("areas", { 1: area("1") });
    session.setAppData("zones", three());
    const completion = vi.fn(() => expect(Loader.isShown()).toBe(true));
    ZoneModel.inhibitAll(three(), completion);
    expect(panel.sent).toEqual([]);
    expect(Object.values(cachedZones()).map((z) => [z.id, z.status])).toEqual([
      [2, "INHIBIT"],
      [5, "Inhibit"],
      [9, "Inhibit"],
    ]);
    expect(Object.values(cachedAreas()[1]?.zones ?? {}).map((z) => z.status)).toEqual([
      "INHIBIT",
      "Inhibit",
      "Inhibit",
    ]);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(Loader.isShown()).toBe(false);
  });
});

function checkZone(key: string, z: ZoneRecord): void {
  expect(Number.isSafeInteger(z.id) && z.id >= 0 && String(z.id) === key).toBe(true);
  expect(z.name).not.toBe("");
  expect(String(z.aid)).toMatch(/^(|0|[1-9][0-9]*)$/);
  expect(z.input).toBe(z.input.trim());
  expect(z.status).toBe(z.status.trim());
  const [first, ...buttons] = Object.entries(z.actions);
  if (z.status !== "") expect(first).toEqual([z.status, z.status]);
  else if (first !== undefined) buttons.unshift(first);
  for (const [name, value] of buttons) {
    expect(name).not.toBe("");
    expect(name).not.toContain("log");
    expect(typeof value).toBe("string");
  }
}

describe("damaged zones pages", () => {
  it("never throw and give only well-shaped records", () => {
    fc.assert(
      fc.property(damagedPages(FIXTURES.map(fixture)), (page) => {
        for (const [key, z] of Object.entries(parse(page))) checkZone(key, z);
      }),
      { seed: 20240603 },
    );
  });
});

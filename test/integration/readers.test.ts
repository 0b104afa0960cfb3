// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AreasCollection } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { LogsCollection, type LogTab } from "../../src/collections/logs-collection";
import { OutputsCollection } from "../../src/collections/outputs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import type { AreaModel } from "../../src/models/area-model";
import type { DoorModel } from "../../src/models/door-model";
import type { OutputModel } from "../../src/models/output-model";
import type { ZoneModel } from "../../src/models/zone-model";
import { LANG } from "../../src/strings";
import { loadScenario } from "../../test-panel/index";
import { expectLogTable, isPage, type PanelLink, pageName, startLink } from "./support";

/**
 * Takes the link as a parameter because each describe below starts its own. The camera list is
 * left out, as it is read in the background and its place among the other pages is not fixed.
 */
const pagesAsked = (link: PanelLink) =>
  link.requests((request) => request.query.page !== "video").map(pageName);
const ids = (models: { attributes: { id: unknown } }[]) => models.map((model) => model.attributes.id);

describe("the readers on the default panel", () => {
  let link: PanelLink;
  // The tests of this group share one opened session, so those that need to see requests force
  // their reads or ask for an entry that is not cached yet.
  beforeAll(async () => {
    link = await startLink();
    link.fresh();
    await link.open();
  });
  afterAll(() => link.close());

  it("reads the areas with the panel's name for part-set A, and the alerts", async () => {
    link.panel.control.forgetRequests();
    const read = await link.run<AreaModel[]>((done) =>
      new AreasCollection().fetch({ forced: true, success: done }),
    );
    // One areas read makes four requests, because the zones are needed to tell which of them
    // belong to each area and are not at rest.
    expect(pagesAsked(link)).toEqual(["status_summary", "status_zones", "status_zones 2", "status_zones 3"]);
    const session = link.session;
    // The panel has its own name for part-set A, while B has the label Partset B. The same two
    // labels return in the actions checked below.
    expect(session.partSetLabels).toEqual({ parta: "Night", partb: "Partset B" });

    const areas = read.value ?? [];
    expect(
      areas.map((area) => [area.id, area.attributes.name, area.attributes.status, area.getIcon()]),
    ).toEqual([
      ["1", " Offices ", "fullset", "ico-fullset"],
      ["2", " Warehouse ", "parta", "ico-partset-a"],
      ["3", " Café & Shop ", "unset", "ico-unset"],
    ]);
    // The keys end in the area's number, here 2, and the labels are those shown to the user:
    // parta2 reads "Night", the panel's name.
    expect(areas[1]?.attributes.actions).toEqual({
      fullset2: "Fullset",
      partb2: "Partset B",
      unset2: "Unset",
      parta2: "Night",
    });
    // Area 3 is unset, so these flags are not its present status.
    expect(areas[2]?.attributes.statusesState).toEqual({ fullset: true, parta: true, partb: false });
    // Each area carries its zones that are not at rest.
    expect(areas.map((area) => Object.keys(area.attributes.zones).map(Number))).toEqual([
      [4, 7, 11, 12, 16],
      [19, 21, 23, 30, 31],
      [36],
    ]);
    expect(areas.map((area) => area.getColor())).toEqual(["red-btn", "yellow-btn", "yellow-btn"]);

    // The records are numbered from 0 by their place in the list. The digit in an action's key is
    // a different number: record 0 carries acknowledge1 and record 1 acknowledge2, so one must not
    // be worked out from the other's key.
    expect(session.getAppData("alarms")).toEqual({
      0: {
        id: 0,
        name: "Zone 12 Rear door",
        status: "Alarm",
        actions: { acknowledge1: "Acknowledge", reset1: "Reset" },
      },
      1: {
        id: 1,
        name: "Zone 30 Loading bay",
        status: "Tamper",
        actions: { acknowledge2: "Acknowledge", silence2: "Silence" },
      },
    });
  });

  it("reads the zones over their three pages, one request after another, into one list", async () => {
    link.panel.control.forgetRequests();
    // Added time per page: pages sent side by side would overlap on the wire.
    link.panel.control.fault({ path: "page=status_zones", kind: "latency", ms: 30 });
    const read = await link.run<ZoneModel[]>((done) =>
      new ZonesCollection().fetch({ forced: true, success: done }),
    );
    // The added latency has no count and would slow the tests that follow if it stayed.
    link.panel.control.clear();

    // Three pages, but one call with the whole list: success is not called page by page.
    expect(read.calls).toBe(1);
    expect(pagesAsked(link)).toEqual(["status_zones", "status_zones 2", "status_zones 3"]);
    // The list of pages alone cannot show this, since requests sent at the same moment could
    // arrive in the same order. Here the times on the wire are compared.
    expect(link.transport.oneAfterAnother((request) => request.url.includes("page=status_zones"))).toBe(true);
    const zones = read.value ?? [];
    expect(zones).toHaveLength(48);
    // Red first, then yellow, then green; by number within a colour.
    expect(ids(zones).slice(0, 11)).toEqual([12, 4, 7, 11, 16, 19, 21, 23, 30, 31, 36]);
    // 48 zones less the 11 above leaves 37, all of them green. Zone 12 stands before zone 4
    // because it is red and the other ten are yellow.
    expect(zones.slice(11).every((zone) => zone.getColor() === "green-btn")).toBe(true);
    const cached = link.session.getAppData("zones");
    // The cache key and aid are strings while id is a number. The zone's number is part of the
    // isolate and inhibit keys, but not of Normal.
    expect(cached["4"]).toEqual({
      id: 4,
      name: "Office 1 window",
      area: "Offices",
      aid: "1",
      input: "Open",
      status: "Normal",
      actions: { Normal: "Normal", isolate4: "Isolate", inhibit4: "Inhibit" },
    });
    // Umlauts and the ampersand arrive as plain characters, and zone 48 shows that the last page
    // was read to its end.
    expect([cached["15"]?.name, cached["22"]?.name, cached["48"]?.name]).toEqual([
      "Büro Chef PIR",
      "Goods in & out door",
      "Zone 48",
    ]);
    expect(link.session.hasPermission("zones")).toBe(true);
  });

  it("reads the doors over their two pages, one after another", async () => {
    link.panel.control.forgetRequests();
    link.panel.control.fault({ path: "page=door_status", kind: "latency", ms: 30 });
    const read = await link.run<DoorModel[]>((done) =>
      new DoorsCollection().fetch({ forced: true, success: done }),
    );
    link.panel.control.clear();

    expect(read.calls).toBe(1);
    expect(pagesAsked(link)).toEqual(["door_status", "door_status 2"]);
    expect(link.transport.oneAfterAnother((request) => request.url.includes("page=door_status"))).toBe(true);
    const doors = read.value ?? [];
    // The same sorting as for zones: the red doors 1 and 5, then the yellow 3 and 4, then the
    // green 2. Locked gives red, Normal yellow and Unlocked green.
    expect(doors.map((door) => [door.id, door.attributes.status, door.getColor()])).toEqual([
      [1, "Locked", "red-btn"],
      [5, "Locked", "red-btn"],
      [3, "Normal", "yellow-btn"],
      [4, "Normal", "yellow-btn"],
      [2, "Unlocked", "green-btn"],
    ]);
    // A door's action keys carry no number, unlike those of zones and outputs.
    expect(link.session.getAppData("doors")["3"]).toEqual({
      id: 3,
      name: "Server room",
      area: "Offices",
      status: "Normal",
      actions: { normal: "Normal", lock: "Lock", unlock: "Unlock", momentary: "Momentary" },
    });
  });

  it("reads the outputs with their codes and states", async () => {
    link.panel.control.forgetRequests();
    const read = await link.run<OutputModel[]>((done) =>
      new OutputsCollection().fetch({ forced: true, success: done }),
    );
    expect(pagesAsked(link)).toEqual(["outputs"]);
    // The id is the code read as a hexadecimal number: 0A gives 10, 1F gives 31 and A0 gives 160.
    // The order is the output's place in the list, counted from 0.
    expect(
      (read.value ?? []).map(({ attributes: { id, hex, name, status, order } }) => [
        id,
        hex,
        name,
        status,
        order,
      ]),
    ).toEqual([
      [1, "01", "Siren", "Off", 0],
      [2, "02", "Hall lights", "On", 1],
      [3, "03", "Gate relay", "Off", 2],
      [10, "0A", "Heating", "On", 3],
      [31, "1F", "Yard floodlight", "Off", 4],
      [160, "A0", "Strobe", "Off", 5],
    ]);
    // The record is found under the decimal id 10, but its action keys are built with the
    // hexadecimal code: on0A and, with a single f, of0A.
    expect(link.session.getAppData("outputs")["10"]?.actions).toEqual({ on0A: "On", of0A: "Off" });
    expect(link.session.hasPermission("outputs")).toBe(true);
  });

  // Each case gives the tab, the panel's page for it, its entry in the cache and the number of
  // rows that expectLogTable should count.
  it.each([
    ["sys", "log", "log_sys", 50],
    ["access", "access_log", "log_access", 51],
    ["wpa", "wpa_log", "log_wpa", 50],
  ] as const)(
    "keeps the %s log's rows as the panel wrote them, read once within 300 s",
    async (tab: LogTab, page, entry, rows) => {
      link.panel.control.forgetRequests();
      const first = await link.run<string>((done) => new LogsCollection({ tab }).fetch({ success: done }));
      // Neither fetch is forced, so this second one is answered from the cache; the single request
      // counted below proves it.
      const again = await link.run<string>((done) => new LogsCollection({ tab }).fetch({ success: done }));

      expect(link.requests(isPage(page))).toHaveLength(1);
      expect(again.value).toBe(first.value);
      expect(link.session.getAppData(entry)).toBe(first.value);
      expect(expectLogTable(first.value)).toBe(rows);
    },
  );
});

describe("a user who may see zones only", () => {
  let link: PanelLink;
  beforeAll(async () => {
    link = await startLink({ scenario: "restricted" });
  });
  afterAll(() => link.close());

  it("has no camera list, no doors and no outputs, and reads the zones", async () => {
    const session = link.fresh();
    await link.open();
    // The client does not ask at all, rather than asking and being refused.
    expect(link.requests(isPage("video"))).toEqual([]);
    expect(session.hasPermission("video")).toBe(false);
    // Without the right to see them, doors and outputs are empty objects and not undefined, so a
    // lookup by id still works.
    expect(session.getAppData("doors")).toEqual({});
    expect(session.getAppData("outputs")).toEqual({});
    expect(session.hasPermission("outputs")).toBe(false);

    const zones = await link.run<ZoneModel[]>((done) => new ZonesCollection().fetch({ success: done }));
    expect(zones.value).toHaveLength(48);
    expect(session.hasPermission("zones")).toBe(true);
    // The access log is a door page too: the panel shows its other page, read as no log.
    const log = await link.run<string>((done) =>
      new LogsCollection({ tab: "access" }).fetch({ success: done }),
    );
    expect(log.value).toContain("<tr><td>NO LOGS FOUND</td></tr>");
  });
});

describe("a read that fails part-way through its pages", () => {
  let link: PanelLink;
  beforeAll(async () => {
    // 48 zones over 6 pages, 5 doors over 5, 6 outputs over 3.
    link = await startLink({
      scenario: { ...loadScenario("default"), pageSize: { zones: 8, doors: 1, outputs: 2, logs: 50 } },
    });
  });
  afterAll(() => link.close());

  // The three reads share one signature, with the models typed as unknown, so the test can pick
  // one by the name of its cache entry and hand it straight to link.run.
  const reads = {
    zones: (done: (models: unknown) => void) => new ZonesCollection().fetch({ forced: true, success: done }),
    doors: (done: (models: unknown) => void) => new DoorsCollection().fetch({ forced: true, success: done }),
    outputs: (done: (models: unknown) => void) =>
      new OutputsCollection().fetch({ forced: true, success: done }),
  };

  // What two full pages hold: 8 + 8 zones, 1 + 1 doors, 2 + 2 outputs. The fourth output is "10",
  // the decimal form of code 0A. Whole-number keys are listed in ascending order, so the order of
  // the keys can be compared too.
  it.each([
    ["zones", "status_zones", Array.from({ length: 16 }, (_, index) => String(index + 1))],
    ["doors", "door_status", ["1", "2"]],
    ["outputs", "outputs", ["1", "2", "3", "10"]],
  ] as const)("keeps the %s of the pages read before, stops and reports once", async (entry, page, kept) => {
    // A session of its own for each case. Its login reads doors and outputs in full, before the
    // fault is set, so finding just the first pages' records afterwards shows that a forced read
    // replaces the old ones and does not merge with them.
    const session = link.fresh();
    await link.open();
    link.panel.control.forgetRequests();
    // The second of the further pages.
    link.panel.control.fault({ path: "select=3", kind: "http-error" });
    // Taken after the login, so that a time at or above it can be set against the time at which
    // this read began.
    const started = link.clock.now();

    const read = await link.run(reads[entry]);
    expect(read.calls).toBe(0);
    expect(read.alerts).toEqual([{ title: LANG.error_site, message: LANG.login_failed }]);
    // The third page fails and nothing is asked for after it, although the zones would have three
    // more pages and the doors two.
    expect(pagesAsked(link)).toEqual([page, `${page} 2`, `${page} 3`]);
    expect(Object.keys(session.getAppData(entry))).toEqual(kept);
    // The entry gets a new time even though the read failed, so its partial records are dated like
    // those of a complete read.
    expect(session.app_data[entry].time).toBeGreaterThanOrEqual(started);
  });
});

describe("the readers on a panel that uses every freedom of its pages", () => {
  let link: PanelLink;
  beforeAll(async () => {
    link = await startLink({ scenario: "varied" });
    link.fresh();
    await link.open();
  });
  afterAll(() => link.close());

  // Zone and door states are compared without regard to upper and lower case. The areas' statuses
  // and the outputs' states further down have to match exactly.
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

  it("reads every area, zone, door and output the panel holds, with its state", async () => {
    // The expected values come from the panel's own state and not from a fixed list, so they
    // follow the scenario if it changes.
    const { state } = link.panel;
    const areas = await link.run<AreaModel[]>((done) =>
      new AreasCollection().fetch({ forced: true, success: done }),
    );
    const doors = await link.run<DoorModel[]>((done) =>
      new DoorsCollection().fetch({ forced: true, success: done }),
    );
    const outputs = await link.run<OutputModel[]>((done) =>
      new OutputsCollection().fetch({ forced: true, success: done }),
    );
    expect([areas.alerts, doors.alerts, outputs.alerts]).toEqual([[], [], []]);

    // An area model's id is a string, while the panel's state is keyed by number; without the
    // conversion no lookup would match.
    const area = new Map((areas.value ?? []).map((model) => [Number(model.id), model.attributes]));
    // The areas are compared in the order they were read, so their order has to be the panel's as
    // well.
    expect([...area.keys()]).toEqual([...state.areas.keys()]);
    for (const held of state.areas.values()) expect(area.get(held.id)?.status).toBe(held.status);

    const zones = link.session.getAppData("zones");
    // No zones read is made here: the areas read has filled this entry. The comparator sorts by
    // value, as a plain sort would compare text and put 10 before 2.
    expect(
      Object.keys(zones)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...state.zones.keys()]);
    for (const held of state.zones.values()) {
      const zone = zones[held.id];
      // A missing zone falls back to empty strings, which match no real state. The zone's number
      // is given as the message because a bare false would not tell which zone failed.
      expect(
        same(zone?.status ?? "", held.status) && same(zone?.input ?? "", held.input),
        `zone ${held.id}`,
      ).toBe(true);
      // Both sides are turned into strings, so a number on one side and its text on the other
      // count as the same area.
      expect(String(zone?.aid)).toBe(String(held.area));
    }
    // a zone in alarm whose row has no button at all is still its area's trouble
    expect(Object.keys(area.get(1)?.zones ?? {})).toContain("12");

    const door = new Map((doors.value ?? []).map((model) => [model.id, model.attributes]));
    // The doors come sorted by colour, so their ids are put in ascending order before being
    // compared with the panel's.
    expect([...door.keys()].sort((a, b) => a - b)).toEqual([...state.doors.keys()]);
    for (const held of state.doors.values())
      expect(same(door.get(held.id)?.status ?? "", held.status)).toBe(true);

    // Keyed by the hexadecimal code, since that is what the panel's outputs are looked up by in
    // the loop below.
    const output = new Map(
      (outputs.value ?? []).map((model) => [model.attributes.hex, model.attributes.status]),
    );
    for (const held of state.outputs.values()) expect(output.get(held.code)).toBe(held.on ? "On" : "Off");
  });

  it.each<LogTab>(["sys", "access", "wpa"])("keeps the %s log's rows behind the export form", async (tab) => {
    const log = await link.run<string>((done) =>
      new LogsCollection({ tab }).fetch({ forced: true, success: done }),
    );
    expect(log.alerts).toEqual([]);
    // More than one row is required because the placeholder for an empty log is itself a table
    // with a single row.
    expect(expectLogTable(log.value)).toBeGreaterThan(1);
    expect(log.value).not.toContain("NO LOGS FOUND");
  });
});

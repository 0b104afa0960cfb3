// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AreasCollection } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { LogsCollection } from "../../src/collections/logs-collection";
import { OutputsCollection } from "../../src/collections/outputs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { sanitizeLogTable } from "../../src/platform/sanitize";
import { loadScenario, type Scenario } from "../../test-panel/index";
import {
  expectAlerts,
  expectAreas,
  expectDoors,
  expectLogTable,
  expectOutputs,
  expectZones,
  type PanelLink,
  pageName,
  startLink,
} from "./support";

/** Nothing of a panel page may reach the app's own document. */
function expectDocumentUntouched(): void {
  // The test document starts with an empty title, so any text here would mean that a page's title
  // had reached it.
  expect(document.title).toBe("");
  // No test in this file adds elements to the document, so a match could come from nothing but
  // panel markup parsed into it.
  expect(document.querySelectorAll("script, iframe, style, img")).toHaveLength(0);
}

describe("the hostile panel", () => {
  let link: PanelLink;
  // The session is opened once and shared by the tests below; each of them finds the cache that
  // the login and the earlier tests have left.
  beforeAll(async () => {
    link = await startLink({ scenario: "hostile" });
    link.fresh();
    await link.open();
  });
  afterAll(() => link.close());

  it("reads the summary, every zones page, the doors and the outputs into records of the given shapes", async () => {
    // Drops the login's own requests, which would otherwise stand in front of those of the three
    // reads in the page list checked below.
    link.panel.control.forgetRequests();
    // Array elements are evaluated left to right and each one is awaited, so the reads never
    // overlap and the order of their requests is fixed.
    const reads = [
      await link.run((done) => new AreasCollection().fetch({ forced: true, success: done })),
      await link.run((done) => new DoorsCollection().fetch({ forced: true, success: done })),
      await link.run((done) => new OutputsCollection().fetch({ forced: true, success: done })),
    ];
    expect(reads.map((read) => [read.calls, read.alerts])).toEqual([
      [1, []],
      [1, []],
      [1, []],
    ]);
    // The areas read accounts for the first three entries, as it fetches the zones pages after the
    // summary; the doors take two pages and the outputs one.
    expect(link.requests((request) => request.query.page !== "video").map(pageName)).toEqual([
      "status_summary",
      "status_zones",
      "status_zones 2",
      "door_status",
      "door_status 2",
      "outputs",
    ]);
    // Three reads are enough for five cache entries, because the areas read brings the alarms and
    // the zones along.
    const session = link.session;
    expectAreas(session.getAppData("areas"));
    expectAlerts(session.getAppData("alarms"));
    expectZones(session.getAppData("zones"));
    expectDoors(session.getAppData("doors"));
    expectOutputs(session.getAppData("outputs"));
    // The panel writes markup into names; the page parser makes text of it, and nothing runs.
    expect(session.getAppData("doors")["1"]?.name).toBe("alert('door')Front");
    expect(session.getAppData("outputs")["1"]?.name).toBe("alert('out')Siren");
    expectDocumentUntouched();
  });

  it("reads no state for a zone from a row whose cells a name has shifted", async () => {
    await link.run((done) => new ZonesCollection().fetch({ forced: true, success: done }));
    // Zone 2's name closes its cell, zone 5's area name opens one more: the status cell now holds the input.
    for (const zone of Object.values(link.session.getAppData("zones"))) {
      // The panel's own state is the reference. A broken row may give a record under a number the
      // panel does not hold, and such a record has nothing to be compared with.
      const known = link.panel.state.zones.get(zone.id);
      if (known === undefined) continue;
      // An empty string means that nothing was read, which is allowed; a wrong value is not. If
      // the panel holds Normal and Open for a zone, a status of Open fails here, as it came from
      // the neighbouring cell.
      expect(["", known.status], `status of zone ${zone.id}`).toContain(zone.status);
      expect(["", known.input], `input of zone ${zone.id}`).toContain(zone.input);
    }
  });

  // Each case pairs a log with the text of an event that must still be there after sanitising.
  it.each([
    ["access", "Entry Granted"],
    ["wpa", "Low battery"],
  ] as const)("keeps the %s log as markup that the sanitiser cuts down to a table", async (tab, event) => {
    const read = await link.run<string>((done) => new LogsCollection({ tab }).fetch({ success: done }));
    expectLogTable(read.value);
    // The raw value is still a string of markup; the sanitiser gives back nodes, so the queries
    // below run on its result and not on the page's document.
    const shown = sanitizeLogTable(read.value ?? "");
    expect(shown.querySelectorAll("script, iframe, style, img, a")).toHaveLength(0);
    // Gathers the attribute names of every element left in one flat list, so one filter can test
    // them all. The prefix "on" covers the event handlers without naming each.
    const attributes = Array.from(shown.querySelectorAll("*")).flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => name.startsWith("on") || name === "src" || name === "href")).toEqual(
      [],
    );
    // Guards the checks above against passing for nothing: an empty result would have no forbidden
    // element or attribute either.
    expect(shown.textContent).toContain(event);
    expectDocumentUntouched();
  });

  // The test has its own limit of 60 s, as a page of this size has to be served, read and checked
  // within it.
  it("reads a system log page of over 5 MB", { timeout: 60_000 }, async () => {
    const read = await link.run<string>((done) =>
      new LogsCollection({ tab: "sys" }).fetch({ success: done }),
    );
    expect(read.alerts).toEqual([]);
    expectLogTable(read.value);
    // Counts characters of the string, not bytes on the wire. A missing value gives undefined,
    // which fails the comparison too.
    expect(read.value?.length).toBeGreaterThan(5_000_000);
    expect(read.value).toContain("Web login, User installer");
    expectDocumentUntouched();
  });
});

describe("markup in a careful panel's texts", () => {
  // These are the names as a user would see them, so the records must hold exactly these
  // characters. The output's name contains a literal "&amp;": decoding the page's text once too
  // often would turn it into "&" and fail the test.
  const NAMES = {
    area: "<script>alert(1)</script>Offices",
    zone: "<b>Reception</b> & PIR",
    door: '<i onclick="steal()">Front</i> door',
    output: "<script>s()</script>Siren &amp; bell",
  };
  let link: PanelLink;
  beforeAll(async () => {
    const base = loadScenario("default");
    // One record of each kind gets a new name in a copy, and the loaded scenario's objects stay as
    // they are. Outputs are picked by their code "01", whose record is found under the key "1"
    // below.
    const scenario: Scenario = {
      ...base,
      areas: base.areas.map((area) => (area.id === 1 ? { ...area, name: NAMES.area } : area)),
      zones: (base.zones ?? []).map((zone) => (zone.id === 1 ? { ...zone, name: NAMES.zone } : zone)),
      doors: (base.doors ?? []).map((door) => (door.id === 1 ? { ...door, name: NAMES.door } : door)),
      outputs: (base.outputs ?? []).map((output) =>
        output.code === "01" ? { ...output, name: NAMES.output } : output,
      ),
    };
    link = await startLink({ scenario });
  });
  afterAll(() => link.close());

  it("stays text in every record", async () => {
    const session = link.fresh();
    await link.open();
    // The login has read the summary, the doors and the outputs, but no zones page; this read
    // brings the zones that are checked below.
    await link.run((done) => new AreasCollection().fetch({ success: done }));
    // An area's name is kept with a space on either side, unlike the names of the other three
    // kinds.
    expect(session.getAppData("areas")["1"]?.name).toBe(` ${NAMES.area} `);
    expect(session.getAppData("zones")["1"]?.name).toBe(NAMES.zone);
    expect(session.getAppData("doors")["1"]?.name).toBe(NAMES.door);
    expect(session.getAppData("outputs")["1"]?.name).toBe(NAMES.output);
    expectDocumentUntouched();
  });
});

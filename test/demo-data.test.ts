// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SiteRecord } from "../src/libs/app/cache-types";
import { type AppDatabase, installAppDb } from "../src/libs/app/database";
import { DEMO_DATA, type DemoDoor } from "../src/libs/app/demo-data";
import { Session } from "../src/libs/app/session";
import { MAP_ENTITY_TYPES } from "../src/libs/app/storage-keys";
import { demoSiteRecord, newSiteRecord } from "../src/models/site-model";
import { startStore } from "./store/store-fixture";

/**
 * A fixed time, so that the stamps on the entries can be compared exactly.
 */
const START = 1_700_000_000_000;

/**
 * The session reads clock.t at each call, so a test moves time on by adding to it. With null no
 * site is open.
 */
function sessionOn(site: SiteRecord | null) {
  const clock = { t: START };
  const session = new Session(() => clock.t);
  if (site) session.set("site", site);
  return { session, clock };
}

/**
 * An open site that is not the demo, whose cache must survive initDemoData.
 */
const panelSite = (): SiteRecord => ({ ...newSiteRecord(), id: "s1", name: "Office", address: "10.0.0.5" });

/**
 * The entries whose data is a table of records by id; the logs are markup and are tested apart.
 */
const RECORD_ENTRIES = ["areas", "zones", "doors", "outputs", "alarms"] as const;

/** Every object reachable from the value, the value included. */
function objectsIn(value: unknown, found: object[] = []): object[] {
  if (value !== null && typeof value === "object") {
    found.push(value);
    // The walk keeps no note of what it has visited, so the data must hold no cycle; an object
    // reachable by two ways is listed twice, which does no harm here.
    for (const v of Object.values(value)) objectsIn(v, found);
  }
  return found;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The installed database is shared by the whole module, so without this it would still be there
// for the next test, as would a silenced console.warn.
afterEach(() => {
  installAppDb(null);
  vi.restoreAllMocks();
});

describe("the demo data set", () => {
  it("keys every record by its numeric id; the outputs' codes are their ids", () => {
    const demo = DEMO_DATA();
    for (const entry of RECORD_ENTRIES) {
      for (const [key, record] of Object.entries(demo[entry])) {
        expect(typeof record.id).toBe("number");
        // Object keys are text while the ids are numbers, hence the conversion: id 7 must stand
        // under "7".
        expect(String(record.id)).toBe(key);
      }
    }
    expect(Object.keys(demo.zones)).toHaveLength(7);
    expect(demo.alarms).toEqual({});
    // the demo output command looks the output up by its code
    for (const output of Object.values(demo.outputs)) expect(output.hex).toBe(String(output.id));
  });

  it("shares no object between two calls, so changing one set leaves the next as new", () => {
    // A deep copy made before anything is changed, so that it cannot itself be touched by the
    // marks set below.
    const pristine = structuredClone(DEMO_DATA());
    const changed = DEMO_DATA();
    // Marks every object at every depth, so that one shared with the next set would carry the mark
    // into it and break the comparison.
    for (const object of objectsIn(changed)) Object.assign(object, { touched: true });
    const next = DEMO_DATA();
    expect(next).toEqual(pristine);
    const nextObjects = new Set(objectsIn(next));
    // Compares by identity, where the check above compares by content.
    expect(objectsIn(changed).some((o) => nextObjects.has(o))).toBe(false);
  });
});

describe("the demo log tables", () => {
  const parse = (markup: string) => {
    const table = new DOMParser().parseFromString(markup, "text/html").querySelector("table");
    if (!table) throw new Error("no table");
    return table;
  };
  // Has no end anchor, because in the logs with one cell per row the event's text may follow the
  // date and time in the same cell.
  const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})/;

  it.each([
    // log, heading cells (null: none), rows after the heading, cells per row
    ["sys", null, 51, 1],
    ["wpa", null, 51, 1],
    ["access", ["Time", "Event", "Door", "User"], 51, 4],
    ["doors", ["Time", "Event", "User"], 51, 3],
    ["zones", ["Time", "", "Input"], 4, 3],
  ] as const)(
    "%s: one table of class section_text with its rows in the panel's form",
    (log, head, count, cells) => {
      const markup = DEMO_DATA().logs[log];
      const table = parse(markup);
      expect(table.className).toBe("section_text");
      expect(markup.startsWith("<table") && markup.endsWith("</table>")).toBe(true);
      // The heading is made of td cells too, so it comes out as an ordinary first row.
      const rows = [...table.querySelectorAll("tr")].map((tr) =>
        [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim() ?? ""),
      );
      // shift also takes the heading off, so that the count and the date checks below see only log
      // entries.
      if (head) expect(rows.shift()).toEqual(head);
      expect(rows).toHaveLength(count);
      const days = new Set<string>();
      const stamps: string[] = [];
      for (const row of rows) {
        expect(row).toHaveLength(cells);
        const date = DATE_TIME.exec(row[0] ?? "");
        expect(date, row[0]).not.toBeNull();
        const [, day, month, year, time] = date ?? [];
        days.add(`${day}/${month}/${year}`);
        // Turned round to year-month-day so that sorting as text is sorting by time. As written on
        // the page, 02/01/2024 would sort before 31/12/2023.
        stamps.push(`${year}-${month}-${day} ${time}`);
      }
      // newest first, as a panel lists its log
      expect(stamps).toEqual([...stamps].sort().reverse());
      // Only the long logs are spread over five days; the zone log has just 4 rows.
      if (count === 51) expect(days.size).toBe(5);
    },
  );

  it("the access log names each door by number and name, and a user for every event but a release", () => {
    const table = parse(DEMO_DATA().logs.access);
    const rows = [...table.querySelectorAll("tr")]
      .slice(1)
      .map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent ?? ""));
    const events = new Set(rows.map((r) => r[1]));
    expect(events).toEqual(
      new Set(["Door Normal", "Door Locked", "Door Unlocked", "Entry Granted", "Door Release"]),
    );
    for (const [, event, door, user] of rows) {
      // The \1 demands the same number on both sides: 2-Name 2 passes, 2-Name 3 does not.
      expect(door).toMatch(/^(\d+)-Name \1$/);
      // A release has no user, so its cell must be empty; other events need a number and a name.
      if (event === "Door Release") expect(user).toBe("");
      else expect(user).toMatch(/^\d+ \S/);
    }
  });

  it("the zone log shows the input going Open and Close", () => {
    const inputs = [...parse(DEMO_DATA().logs.zones).querySelectorAll("tr")]
      .slice(1)
      .map((tr) => tr.cells[2]?.textContent);
    // Compared as sets, so both words must occur and no third one, in whatever order.
    expect(new Set(inputs)).toEqual(new Set(["Open", "Close"]));
  });
});

describe("initDemoData", () => {
  it("fills areas, zones, doors, outputs and alerts, links the zones and stamps every entry", () => {
    const { session, clock } = sessionOn(demoSiteRecord());
    session.setAppData("log_sys", "<table></table>");
    // Put straight into the data to have a camera state that differs from a fresh one and can be
    // seen to survive.
    session.app_data.cams.data[2] = { id: 2, enable: false };
    session.isAlarmed = true;
    // Moves on from the time of the entries set so far, so that the stamps made by initDemoData
    // can be told from the older ones.
    clock.t += 1000;

    session.initDemoData();

    const areas = session.getAppData("areas");
    // The links run from area to zones. Zone 3 is in neither area's list, yet must still be found
    // by its id below.
    expect(Object.keys(areas["1"]?.zones ?? {})).toEqual(["1", "2", "4", "7"]);
    expect(Object.keys(areas["2"]?.zones ?? {})).toEqual(["5", "6"]);
    expect(session.findById("zones", 3)?.status).toBe("Ok");
    expect(session.getAppData("alarms")).toEqual({});
    expect(Object.keys(session.getAppData("doors"))).toEqual(["1", "2", "3", "4"]);
    expect(session.isAlarmed).toBe(false);
    // the logs and cameras keep their data, but every entry counts as filled now
    expect(session.getAppData("log_sys")).toBe("<table></table>");
    expect(session.getAppData("cams")["2"]?.enable).toBe(false);
    // Covers the entries whose data was left alone as well: they get the new time without getting
    // new data.
    for (const slot of Object.values(session.app_data)) expect(slot.time).toBe(clock.t);
  });

  it("opening the demo again undoes the commands given on it", () => {
    const { session } = sessionOn(demoSiteRecord());
    session.initDemoData();
    // A function, so that each use looks the door up again; an object held from before the second
    // initDemoData would still show the old status.
    const door = () => session.findById("doors", 2) as DemoDoor | undefined;
    Object.assign(door() ?? {}, { status: "Locked" });
    // Zone 5 belongs to area 2, so the check of that area's zones below also covers a zone that
    // had been changed.
    session.updateById("zones", 5, { status: "Ok", input: "Close" });
    session.isAlarmed = true;

    session.initDemoData();

    expect(door()?.status).toBe("Unlocked");
    expect(Object.keys(session.getAppData("areas")["2"]?.zones ?? {})).toEqual(["5", "6"]);
    expect(session.isAlarmed).toBe(false);
  });

  it("also fills the cache while no site is open", () => {
    const { session } = sessionOn(null);
    session.initDemoData();
    expect(Object.keys(session.getAppData("areas"))).toEqual(["1", "2"]);
  });

  it.each([false, true])("leaves the cache of another open site untouched (reset %s)", async (reset) => {
    const { db } = await startStore();
    installAppDb(db);
    const { session, clock } = sessionOn(panelSite());
    session.setAppData("areas", {
      3: { id: "3", name: "Hall", status: "unset", statusesState: {}, actions: {}, zones: {} },
    });
    session.isAlarmed = true;
    // A copy, because the session could change its own data in place and a mere reference would
    // then change along with it.
    const before = structuredClone(session.app_data);
    // With the time moved on, even a new stamp on an untouched entry would make the comparison
    // below fail.
    clock.t += 1000;

    session.initDemoData(reset);

    expect(session.app_data).toEqual(before);
    expect(session.isAlarmed).toBe(true);
    // The store starts with three demo layers, and there must be three afterwards with the flag or
    // without it.
    expect(await db.mapsBySite("demo")).toHaveLength(3);
  });
});

describe("initDemoData with the reset flag", () => {
  // Spoils the demo layers in each way a user could: one renamed with another image, one added, an
  // item placed on one. A second site gets a layer and an item too, to show that the reset stops
  // at the demo.
  async function storeWithChangedDemo() {
    const { db } = await startStore();
    // Relies on mapsBySite giving the layers in their order, Floor 1 first.
    const [floor1, floor2] = await db.mapsBySite("demo");
    await db.updateMap(floor2!.id, { ...floor2!, name: "Cellar", image: "file:///photo.jpg" });
    await db.insertMap({ name: "Roof", siteid: "demo", order: "next", image: "" });
    await db.putEntity({
      mid: floor1!.id,
      type: "zones",
      eid: "7",
      sid: "demo",
      x: 10,
      y: 20,
      map_h: 600,
      map_w: 800,
    });
    const other = await db.insertMap({ name: "Shop", siteid: "s1", order: "next", image: "" });
    await db.putEntity({
      mid: other.id,
      type: "doors",
      eid: "1",
      sid: "s1",
      x: 1,
      y: 2,
      map_h: null,
      map_w: null,
    });
    return { db, other };
  }

  it("leaves exactly the three demo layers, with no items, and keeps other sites' layers", async () => {
    const { db, other } = await storeWithChangedDemo();
    installAppDb(db);
    const { session } = sessionOn(demoSiteRecord());

    session.initDemoData(true);
    // synchronous part done; the store runs the reset before any read opened after it
    expect(Object.keys(session.getAppData("zones"))).toHaveLength(7);

    // Names, numbers and images are compared together, so the renamed Floor 2 must be back and the
    // added Roof gone.
    const layers = await db.mapsBySite("demo");
    expect(layers.map(({ name, order, image }) => [name, order, image])).toEqual([
      ["Floor 1", 1, "images/demo_layer1.jpg"],
      ["Floor 2", 2, "images/demo_layer2.jpg"],
      ["Floor 3", 3, "images/demo_layer3.jpg"],
    ]);
    expect(await db.entitiesByTypes(MAP_ENTITY_TYPES, "demo")).toEqual([]);
    // Compared by id, so the other site's layer must be the same one, not a copy made anew.
    expect((await db.mapsBySite("s1")).map((m) => m.id)).toEqual([other.id]);
    expect(await db.entitiesByMap(other.id)).toHaveLength(1);
  });

  it.each([
    ["the store is not set up", () => installAppDb(null)],
    [
      "the store refuses the write",
      () =>
        installAppDb({
          // Only the method the reset needs is there, hence the cast. The message holds a layer's
          // name so that the last check can look for it in what was logged.
          resetDemoMaps: () => Promise.reject(new Error("disk full: Floor 2")),
        } as unknown as AppDatabase),
    ],
  ])("fills the cache and only logs when %s", async (_case, setUp) => {
    setUp();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { session } = sessionOn(demoSiteRecord());

    // initDemoData starts the store's work without handing back a promise to wait for, so a
    // failure there must not come out as an exception here.
    expect(() => session.initDemoData(true)).not.toThrow();
    // Lets the rejection reach its handler; without this wait the warning might not have been
    // given yet when it is counted.
    await flush();

    expect(Object.keys(session.getAppData("areas"))).toEqual(["1", "2"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("Floor 2");
  });
});

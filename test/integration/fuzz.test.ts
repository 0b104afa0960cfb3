// @vitest-environment jsdom
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { AreasCollection, SUMMARY_PAGE } from "../../src/collections/areas-collection";
import { DOORS_PAGE, DoorsCollection } from "../../src/collections/doors-collection";
import { LogsCollection, type LogTab } from "../../src/collections/logs-collection";
import { OUTPUTS_PAGE, OutputsCollection } from "../../src/collections/outputs-collection";
import { parsePage } from "../../src/collections/page-reading";
import { ZONES_PAGE, ZonesCollection } from "../../src/collections/zones-collection";
import { RemoteServer } from "../../src/libs/app/remote-server";
import type { Session } from "../../src/libs/app/session";
import { damagedPages, SWAPS } from "../support/damaged-pages";
import {
  expectAlerts,
  expectAreas,
  expectDoors,
  expectLogTable,
  expectOutputs,
  expectZones,
  startLink,
} from "./support";

// Fixed, so that a failure found once is found again on every run.
const RUNS = { seed: 0x51ab1e, numRuns: 100 };
// What a damaged page may have in place of a reference, white space or a number, less the digit: a
// row whose number turned into another's would rightly read as that other item.
const NO_NEW_NUMBERS = SWAPS.filter((swap) => !/\d/.test(swap));

/**
 * Filled by beforeAll, so the arrays are still empty while the tests are being declared. Build
 * generators from them inside a test, not in the describe body.
 */
const pages: Record<"summary" | "zones" | "doors" | "outputs" | LogTab, string[]> = {
  summary: [],
  zones: [],
  doors: [],
  outputs: [],
  sys: [],
  access: [],
  wpa: [],
};
/**
 * Outlives the link it came from: the readers below only parse text and keep their results here,
 * so they need no panel.
 */
let session: Session;

beforeAll(async () => {
  const link = await startLink();
  try {
    session = link.fresh();
    await link.open();
    // The first page is asked for without parameters; later ones need the page number in select
    // together with go.
    const page = (path: string, select?: string) =>
      link.run<string>((done) => new RemoteServer().get(path, select ? { select, go: "..." } : null, done));
    const fetched = async (path: string, selects: (string | undefined)[]) => {
      const texts: string[] = [];
      // The pages are requested one at a time. A read that gives no value becomes an empty text,
      // which the length check at the end of beforeAll turns into a failure.
      for (const select of selects) texts.push((await page(path, select)).value ?? "");
      return texts;
    };
    pages.summary = await fetched(SUMMARY_PAGE, [undefined]);
    pages.zones = await fetched(ZONES_PAGE, [undefined, "2", "3"]);
    pages.doors = await fetched(DOORS_PAGE, [undefined, "2"]);
    pages.outputs = await fetched(OUTPUTS_PAGE, [undefined]);
    pages.sys = await fetched("secure.htm?page=log", [undefined]);
    pages.access = await fetched("secure.htm?page=access_log", [undefined]);
    pages.wpa = await fetched("secure.htm?page=wpa_log", [undefined]);
  } finally {
    await link.close();
  }
  // Guards against properties that hold for nothing: an empty or short error page has no records,
  // and most checks below would pass on it.
  for (const texts of Object.values(pages))
    for (const text of texts) expect(text.length).toBeGreaterThan(1000);
});

/** The page's text as a reader sees it: a state word a record holds must be in it. */
const textOf = (page: string) => parsePage(page).textContent ?? "";

function expectWordsIn(page: string, words: string[], folded = false): void {
  const text = folded ? textOf(page).toLowerCase() : textOf(page);
  // Empty words are skipped, since a damaged row may leave a record without a state, and that is
  // allowed. With folded, both sides are lower-cased, for labels whose case may differ from the
  // page.
  for (const word of words) {
    if (word !== "") expect(text).toContain(folded ? word.toLowerCase() : word);
  }
}

// Hundreds of generated pages per case: slow on a busy machine, so the cases get more time than one.
describe("readers on damaged pages of the test panel", { timeout: 30_000 }, () => {
  it("areas and alerts: well-shaped, and every state as the page words it", () => {
    fc.assert(
      fc.property(damagedPages(pages.summary), (page) => {
        // Set again for every generated page, because all runs share one session and should start
        // from the same labels.
        session.partSetLabels = { parta: "Partset A", partb: "Partset B" };
        const { areas, alarms } = new AreasCollection().parseHtml(page);
        expectAreas(areas);
        expectAlerts(alarms);
        // The state label is kept under the status and the id; the status is that label's name.
        const labels = Object.values(areas).map((area) => area.actions[`${area.status}${area.id}`] ?? "");
        expectWordsIn(page, labels, true);
        expectWordsIn(
          page,
          Object.values(alarms).map((alert) => alert.status),
        );
      }),
      RUNS,
    );
  });

  it("zones: well-shaped, and every input and status as the page words it", () => {
    fc.assert(
      fc.property(damagedPages(pages.zones), (page) => {
        const zones = Object.values(new ZonesCollection().parseHtml(page));
        // Keyed again by each zone's own id, so the shape check sees records under the number they
        // claim.
        expectZones(Object.fromEntries(zones.map((zone) => [String(zone.id), zone])));
        expectWordsIn(
          page,
          zones.flatMap((zone) => [zone.input, zone.status]),
        );
      }),
      RUNS,
    );
  });

  it("zones: a damaged row never gives a zone another column's word or another zone's state", () => {
    // The undamaged pages are the reference: each zone's record by id, gathered over all three
    // pages.
    const intact = new Map(
      pages.zones
        .flatMap((page) => Object.values(new ZonesCollection().parseHtml(page)))
        .map((zone) => [zone.id, zone]),
    );
    const stateWords = new Set([...intact.values()].flatMap((zone) => [zone.input, zone.status]));
    fc.assert(
      fc.property(damagedPages(pages.zones, { swaps: NO_NEW_NUMBERS }), (page) => {
        for (const zone of Object.values(new ZonesCollection().parseHtml(page))) {
          const was = intact.get(zone.id);
          // Damage can still produce an id that no intact page has, for instance by losing a
          // digit; there is nothing to compare it with.
          if (was === undefined) continue;
          // A status that damage has torn is not in stateWords and passes. A word that is whole
          // must be this zone's own, because otherwise it was taken from a neighbouring row or
          // column.
          if (stateWords.has(zone.status)) expect(zone.status, `status of zone ${zone.id}`).toBe(was.status);
          if (stateWords.has(zone.input)) expect(zone.input, `input of zone ${zone.id}`).toBe(was.input);
        }
      }),
      RUNS,
    );
  });

  it("doors: well-shaped, and every state that of the door's own row", () => {
    const intact = new Map(
      pages.doors
        .flatMap((page) => Object.values(new DoorsCollection().parseHtml(page)))
        .map((door) => [door.id, door]),
    );
    // "Open" and "Closed" are added by hand so that they are checked even if no door on the intact
    // pages shows them.
    const stateWords = new Set([...intact.values()].map((door) => door.status).concat("Open", "Closed"));
    fc.assert(
      fc.property(damagedPages(pages.doors, { swaps: NO_NEW_NUMBERS }), (page) => {
        const doors = new DoorsCollection().parseHtml(page);
        expectDoors(doors);
        expectWordsIn(
          page,
          Object.values(doors).map((door) => door.status),
        );
        for (const door of Object.values(doors)) {
          const was = intact.get(door.id);
          if (was !== undefined && stateWords.has(door.status)) expect(door.status).toBe(was.status);
        }
      }),
      RUNS,
    );
  });

  it("outputs: well-shaped, and off only where the page shows an off icon", () => {
    fc.assert(
      fc.property(damagedPages(pages.outputs), (page) => {
        const outputs = new OutputsCollection().parseHtml(page);
        expectOutputs(outputs);
        // Checked in one direction only: an "Off" needs an off icon somewhere on the page, but an
        // icon without an "Off" is accepted, as its row may be too damaged to read.
        if (Object.values(outputs).some((output) => output.status === "Off"))
          expect(page).toContain("outputoff");
      }),
      RUNS,
    );
  });

  it("logs: a log table with the page's rows, or the one fallback row", () => {
    const tabs = ["sys", "access", "wpa"] as const;
    // The tab is drawn first and travels with the page, so that each page is parsed by a
    // collection set up for the same log.
    const logPages = fc
      .constantFrom(...tabs)
      .chain((tab) => damagedPages(pages[tab]).map((page) => [tab, page] as const));
    fc.assert(
      fc.property(logPages, ([tab, page]) => {
        // The fallback row counts as a row, so even a page damaged beyond reading must give at
        // least one.
        expect(expectLogTable(new LogsCollection({ tab }).parse(page))).toBeGreaterThan(0);
      }),
      RUNS,
    );
  });
});

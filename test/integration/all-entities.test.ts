// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EntityReads } from "../../src/collections/all-entities";
import { type PanelLink, startLink } from "./support";

const kinds = ["areas", "zones", "doors", "outputs"] as const;

describe("the maps' combined read", () => {
  let link: PanelLink;
  beforeAll(async () => {
    link = await startLink();
  });
  afterAll(() => link.close());

  it("runs the three readers side by side and calls back once, as soon as the last has ended", async () => {
    link.fresh();
    await link.open();
    // Holds back each doors page for 40 ms, long enough for the outputs request to be seen leaving
    // while the doors are still awaited.
    link.panel.control.fault({ path: "page=door_status", kind: "latency", ms: 40 });
    const log = link.transport.log;
    // The log already holds the requests made by opening the link, so only entries from here on
    // belong to the read.
    const from = log.length;
    const read = await link.run<EntityReads>((done) => link.session.fetchAllEntities(done, true));
    link.panel.control.clear();

    expect(read.calls).toBe(1);
    expect(read.alerts).toEqual([]);
    // Both sides are sorted because the order in which the readers end is not part of the promise.
    expect([...(read.value?.completed ?? [])].sort()).toEqual([...kinds].sort());
    expect(read.value?.failed.size).toBe(0);
    for (const kind of kinds) expect(link.session.isReadInFull(kind)).toBe(true);
    // the outputs' page went out while the first doors page was still on its way
    const sent = log.slice(from);
    const firstDoors = sent.find((request) => request.url.includes("page=door_status"));
    const outputs = sent.find((request) => request.url.includes("page=outputs"));
    expect(firstDoors && outputs).toBeTruthy();
    // Overlap is shown by times: outputs was sent before the first doors page was answered. Run
    // one after another, the readers would fail here, and a missing answer time counts as 0 and
    // fails too.
    expect(outputs?.sent).toBeLessThan(firstDoors?.answered ?? 0);
  });

  it("tells which read failed, keeps the others, and does not count a read stopped partway as whole", async () => {
    link.fresh();
    await link.open();
    // The pattern needs "select=", which the first doors page does not carry, so that page arrives
    // and a follow-up page fails. That leaves the partly read list this test is about.
    link.panel.control.fault({ path: /page=door_status.*select=/, kind: "http-error", count: 1 });
    const read = await link.run<EntityReads>((done) => link.session.fetchAllEntities(done, true));
    link.panel.control.clear();

    expect(read.calls).toBe(1);
    // A failure still leads to a single callback, and one alert tells the user about it.
    expect(read.alerts).toHaveLength(1);
    expect([...(read.value?.failed.keys() ?? [])]).toEqual(["doors"]);
    expect([...(read.value?.completed ?? [])].sort()).toEqual(["areas", "outputs", "zones"]);
    // the first page of doors stays in the cache, but is not the panel's whole list
    expect(Object.keys(link.session.getAppData("doors")).length).toBeGreaterThan(0);
    expect(link.session.isReadInFull("doors")).toBe(false);
    expect(link.session.isReadInFull("zones")).toBe(true);
  });
});

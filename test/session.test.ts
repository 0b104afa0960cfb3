/*
 * Checks how the user session caches panel records, links zones to their areas, resets itself and
 * tracks the current site. Outside the last group, tests build their own Session on a clock they
 * move by hand, fill entries with the small record builders, and then read back data, validity or
 * fill times. Filling or updating the zones also rewrites the zones held by the areas, so those
 * tests store the areas first. The last group uses the one session shared through the module, and
 * it needs userSession to be called before anything in this file has called createUserSession.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  AreaRecord,
  DoorRecord,
  OutputRecord,
  RecordMap,
  SiteRecord,
  ZoneRecord,
} from "../src/libs/app/cache-types";
import { createUserSession, Session, userSession } from "../src/libs/app/session";

const START = 1_700_000_000_000;

/**
 * The session reads clock.t on each look at the time, so advance moves its idea of now without
 * timers or waiting. Fill times can then be compared exactly.
 */
function withClock() {
  const clock = { t: START };
  const session = new Session(() => clock.t);
  const advance = (ms: number) => {
    clock.t += ms;
  };
  return { session, clock, advance };
}

/**
 * The default zones object is made anew for each call, so two areas built without zones do not
 * share one.
 */
function area(id: number, zones: RecordMap<ZoneRecord> = {}): AreaRecord {
  return { id, name: `Area ${id}`, status: "unset", statusesState: {}, actions: {}, zones };
}

/**
 * aid may be a number or a string because the session has to treat 1 and "1" as the same area, and
 * tests use both.
 */
function zone(id: number, aid: number | string, status: string, input: string): ZoneRecord {
  return { id, name: `Zone ${id}`, area: "", aid, status, input, actions: {} };
}

function door(id: number): DoorRecord {
  return { id, name: `Door ${id}`, area: "", status: "Normal", actions: {} };
}

function output(id: number): OutputRecord {
  return { id, hex: id.toString(16), name: `Output ${id}`, status: "On", actions: {}, order: id };
}

/**
 * The changes are spread last, so they win over the defaults.
 */
function site(changes: Partial<SiteRecord>): SiteRecord {
  return {
    id: "s1",
    name: "Office",
    username: "",
    password: "",
    address: "10.0.0.5:8080",
    fixedip: true,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
    ...changes,
  };
}

describe("cache expiry", () => {
  // The limit of 300,000 ms is exclusive: an entry 299,999 ms old still counts, and one of exactly
  // 300,000 ms does not.
  it.each([
    [0, true],
    [299_000, true],
    [299_999, true],
    [300_000, false],
    [3_600_000, false],
  ])("an entry filled %i ms ago is valid: %s", (elapsed, valid) => {
    const { session, advance } = withClock();
    session.setAppData("doors", { 1: door(1) });
    advance(elapsed);
    expect(session.isValidData("doors")).toBe(valid);
  });

  // No time has passed since the session was made, so this would fail if age were counted from
  // creation for an entry that was never filled.
  it("an entry never filled is not valid, even at creation time", () => {
    const { session } = withClock();
    expect(session.isValidData("areas")).toBe(false);
    expect(session.isValidData("log_sys")).toBe(false);
  });

  // The second fill comes at 299,000 ms. At 301,000 ms the entry is 2,000 ms old and valid, though
  // the first fill is past the limit; at 599,000 ms it is exactly 300,000 ms old and stale.
  it("an entry set again just before it expires counts from the second fill", () => {
    const { session, advance } = withClock();
    session.setAppData("outputs", {});
    advance(299_000);
    session.setAppData("outputs", {});
    advance(2_000);
    expect(session.isValidData("outputs")).toBe(true);
    advance(298_000);
    expect(session.isValidData("outputs")).toBe(false);
  });

  // Stale and empty are different states: the old records can still be read after expire, and only
  // the validity check changes.
  it("expire makes a fresh entry stale and keeps its data", () => {
    const { session } = withClock();
    session.setAppData("areas", { 1: area(1) });
    session.expire("areas");
    expect(session.isValidData("areas")).toBe(false);
    expect(session.getAppData("areas")).toEqual({ 1: area(1) });
  });
});

describe("live session", () => {
  // Nothing touches the session after it is made, so creation counts as the first access. The
  // limit of 600,000 ms is exclusive, as it is for the cache.
  it.each([
    [599_000, true],
    [600_000, false],
  ])("%i ms after the last access: live %s", (elapsed, live) => {
    const { session, advance } = withClock();
    advance(elapsed);
    expect(session.isLiveSession()).toBe(live);
  });

  it("an access renews it", () => {
    const { session, advance } = withClock();
    advance(599_000);
    session.updateLastAccess();
    // By now 1,198,000 ms have passed since creation but 599,000 since the access, and the latter
    // decides.
    advance(599_000);
    expect(session.isLiveSession()).toBe(true);
  });
});

describe("records by id", () => {
  // For areas, an empty, undefined or null id stands for area 1. A number and its string form find
  // the same record.
  it.each([
    ["", 1],
    [undefined, 1],
    [null, 1],
    [2, 2],
    ["2", 2],
  ])("findById areas %j gives area %i", (id, expected) => {
    const { session } = withClock();
    session.setAppData("areas", { 1: area(1), 2: area(2) });
    expect(session.findById("areas", id)?.id).toBe(expected);
  });

  it("matches 12 and '12' whichever form the key was stored in", () => {
    const { session } = withClock();
    session.setAppData("doors", { 12: door(12) });
    session.setAppData("outputs", { "12": output(12) });
    expect(session.findById("doors", "12")?.id).toBe(12);
    expect(session.findById("outputs", 12)?.id).toBe(12);
  });

  // The fallback to record 1 does not hold for zones, so "" finds nothing although zone 1 exists.
  // The last three ids are names that plain objects inherit, and they must not be taken for
  // records.
  it.each(["", "7", "constructor", "__proto__", "toString"])("finds no zone for id %j", (id) => {
    const { session } = withClock();
    session.setAppData("zones", { 1: zone(1, 1, "Ok", "Close") });
    expect(session.findById("zones", id)).toBeUndefined();
  });

  it("updateById merges into the record and stamps the entry, unless asked to keep its time", () => {
    const { session, clock, advance } = withClock();
    session.setAppData("zones", { 3: zone(3, 1, "Ok", "Close") });
    advance(10_000);
    // The final true keeps the fill time: the entry still shows START ten seconds later, so a
    // local change does not make old data count as fresh. The call without it stamps the current
    // time.
    session.updateById("zones", 3, { status: "Isolate" }, true);
    expect(session.findById("zones", 3)).toEqual(zone(3, 1, "Isolate", "Close"));
    expect(session.app_data.zones.time).toBe(START);
    session.updateById("zones", "3", { status: "Ok" });
    expect(session.app_data.zones.time).toBe(clock.t);
  });

  // A record that is not there is not added even though the change names an id, and an update that
  // did nothing must not renew the entry.
  it("updateById of a missing record creates nothing and leaves the time", () => {
    const { session, advance } = withClock();
    session.setAppData("doors", {});
    advance(10_000);
    session.updateById("doors", 9, { id: 9 });
    expect(session.getAppData("doors")).toEqual({});
    expect(session.app_data.doors.time).toBe(START);
  });

  it("updateById with an empty id changes area 1", () => {
    const { session } = withClock();
    session.setAppData("areas", { 1: area(1), 2: area(2) });
    const zones = { 5: zone(5, 1, "Alarm", "Open") };
    session.updateById("areas", "", { zones });
    // toBe asks for the same object: the given zones replace the old ones as they are, with no
    // copy or merge.
    expect(session.findById("areas", 1)?.zones).toBe(zones);
    expect(session.findById("areas", 2)?.zones).toEqual({});
  });

  it("deleteById removes the record under either id form", () => {
    const { session } = withClock();
    session.setAppData("doors", { 1: door(1), 2: door(2) });
    session.deleteById("doors", "1");
    // Deleting an id that is not stored does nothing, so record 2 is the one left.
    session.deleteById("doors", 5);
    expect(Object.keys(session.getAppData("doors"))).toEqual(["2"]);
  });
});

describe("area links", () => {
  // The areas go in first because storing the zones links them into areas already present. The
  // minute between the two fills lets a test see whether linking changed the areas' fill time.
  function linked(zones: ZoneRecord[], areas: AreaRecord[] = [area(1), area(2)]) {
    const { session, advance } = withClock();
    session.setAppData("areas", Object.fromEntries(areas.map((a) => [String(a.id), a])));
    advance(60_000);
    session.setAppData("zones", Object.fromEntries(zones.map((z) => [String(z.id), z])));
    return session;
  }

  // An area that does not exist gives an empty list too, so a test that cares about the difference
  // has to look at the areas themselves.
  const zoneIdsOf = (session: Session, id: number) => Object.keys(session.findById("areas", id)?.zones ?? {});

  // A zone is at rest only for certain pairs: Normal or Actuated with Closed, and Ok with Close,
  // in upper or lower case. A mixed pair such as Ok with Closed is not at rest, so that zone is
  // attached to its area.
  it.each([
    ["Alarm", "Open", true],
    ["Normal", "Closed", false],
    ["Actuated", "Closed", false],
    ["Ok", "Close", false],
    ["OK", "CLOSE", false],
    ["Ok", "Closed", true],
    ["Normal", "Close", true],
    ["Ok", "Open", true],
    ["Tamper", "Closed", true],
  ])("a zone with status %s and input %s is linked to its area: %s", (status, input, attached) => {
    const session = linked([zone(3, 1, status, input)]);
    expect(zoneIdsOf(session, 1)).toEqual(attached ? ["3"] : []);
  });

  it("gives each area its zones that need attention and clears an area whose zones are all at rest", () => {
    // Areas 2 and 3 hold this same object. Area 2 has to be given a new set of zones, since
    // emptying this one in place would take zone 9 from area 3 as well.
    const stale = { 9: zone(9, 2, "Alarm", "Open") };
    const session = linked(
      [zone(3, "1", "Alarm", "Open"), zone(4, 2, "Normal", "Closed"), zone(5, 1, "Normal", "Closed")],
      [area(1), area(2, stale), area(3, stale)],
    );
    expect(zoneIdsOf(session, 1)).toEqual(["3"]);
    expect(zoneIdsOf(session, 2)).toEqual([]);
    // an area with no zone in the zones entry keeps what it holds
    expect(zoneIdsOf(session, 3)).toEqual(["9"]);
  });

  // Area 5 has no record, so its zone is left out: no area is created for it, and it does not fall
  // back to area 1 as a zone with an empty area id does.
  it.each([
    ["at rest", "Normal", "Closed"],
    ["open", "Alarm", "Open"],
  ])("a zone %s of an area without a record changes no area", (_, status, input) => {
    const session = linked([zone(7, 5, status, input)]);
    expect(Object.keys(session.getAppData("areas"))).toEqual(["1", "2"]);
    expect(session.findById("areas", 5)).toBeUndefined();
    expect(zoneIdsOf(session, 1)).toEqual([]);
  });

  it("takes a zone without an area id as one of area 1, so it cannot clear area 1's alarm", () => {
    // Both orders are tried because the result must not depend on which zone is read last: the
    // resting zone 2 cannot undo what zone 1 put there.
    for (const order of [
      [zone(1, "1", "Alarm", "Open"), zone(2, "", "Normal", "Closed")],
      [zone(2, "", "Normal", "Closed"), zone(1, "1", "Alarm", "Open")],
    ]) {
      expect(zoneIdsOf(linked(order), 1)).toEqual(["1"]);
    }
  });

  // The zones came 60,000 ms after the areas. Linking changes the areas' contents but is no fresh
  // fill, so their age still counts from START.
  it("keeps the areas entry's fill time", () => {
    const session = linked([zone(3, 1, "Alarm", "Open")]);
    expect(session.app_data.areas.time).toBe(START);
  });

  it("is skipped when the flag asks for it", () => {
    const { session } = withClock();
    session.setAppData("areas", { 1: area(1) });
    // The third argument turns linking off, so area 1 stays without zones even though zone 3 is in
    // alarm.
    session.setAppData("zones", { 3: zone(3, 1, "Alarm", "Open") }, true);
    expect(zoneIdsOf(session, 1)).toEqual([]);
  });

  // Changing a status through updateById links again just as a full fill does: Isolate with Close
  // is not a pair at rest, so zone 3 appears, and Ok with Close takes it away.
  it("is rebuilt when a zone is updated", () => {
    const session = linked([zone(3, 1, "Ok", "Close")]);
    session.updateById("zones", 3, { status: "Isolate" });
    expect(zoneIdsOf(session, 1)).toEqual(["3"]);
    session.updateById("zones", "3", { status: "Ok" });
    expect(zoneIdsOf(session, 1)).toEqual([]);
  });

  it("a bad zone record is logged without its contents and the zones are still stored", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const { session } = withClock();
      // The record has no status, which linking needs. The failure ends in one warning that leaves
      // out the record's values, and the zones entry is filled and valid regardless.
      const bad = { 1: { id: 1, aid: 1, input: "secret-input" } } as unknown as RecordMap<ZoneRecord>;
      expect(() => session.setAppData("zones", bad)).not.toThrow();
      expect(session.getAppData("zones")).toBe(bad);
      expect(session.isValidData("zones")).toBe(true);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-input");
    } finally {
      warn.mockRestore();
    }
  });
});

describe("resets", () => {
  it("resetAppData empties every entry but the cameras", () => {
    const { session } = withClock();
    session.setAppData("areas", { 1: area(1) });
    session.setAppData("log_wpa", "<table></table>");
    // updateById creates no records, so this works only because a new session already holds its
    // cameras.
    session.updateById("cams", 2, { enable: false });
    session.resetAppData();
    expect(session.app_data.areas).toEqual({ time: null, data: {} });
    // An emptied log entry holds an empty string, since logs are stored as markup, while record
    // entries go back to an empty object. Both have a null time, as nothing fills them.
    expect(session.app_data.log_wpa).toEqual({ time: null, data: "" });
    expect(session.findById("cams", 2)?.enable).toBe(false);
  });

  it("resetSiteData puts the site state back and re-enables all four cameras", () => {
    const { session, clock, advance } = withClock();
    session.set("site", site({ id: "s1" }));
    session.setSID("en", "ABC");
    session.partSetLabels.parta = "Night";
    session.setPermission("video", false);
    // This leaves camera 1 alone in the entry, switched off, so the reset has to bring back the
    // other three as well as switch this one on.
    session.setAppData("cams", { 1: { id: 1, enable: false } });
    advance(5_000);
    session.resetSiteData();
    expect(session.site_sess).toEqual({});
    expect(session.site_id).toBeNull();
    expect(session.site.address).toBe("");
    expect(session.partSetLabels).toEqual({ parta: "Partset A", partb: "Partset B" });
    expect(session.hasPermission("video")).toBe(true);
    // The cameras are filled by the reset itself, so their entry carries the time of the reset and
    // not null.
    expect(session.app_data.cams.time).toBe(clock.t);
    expect(Object.values(session.getAppData("cams"))).toEqual(
      [1, 2, 3, 4].map((id) => ({ id, enable: true })),
    );
  });
});

describe("site state", () => {
  // A session id counts only under "en", so the French one alone is not a login. The demo site
  // counts as logged in without any session id.
  it.each([
    ["no site", null, {}, false],
    ["a French session id alone", "s1", { fr: "F1" }, false],
    ["an English session id", "s1", { en: "E1" }, true],
    ["the demo site", "demo", {}, true],
  ] as const)("isLogged with %s: %s", (_, siteId, sessions, logged) => {
    const { session } = withClock();
    session.site_id = siteId;
    session.site_sess = { ...sessions };
    expect(session.isLogged()).toBe(logged);
  });

  it("set of the site makes its id the site id and records the access time", () => {
    const { session, clock, advance } = withClock();
    // 700,000 ms is past the limit of 600,000, so the session is dead before the site is set, and
    // setting it records a new access.
    advance(700_000);
    expect(session.isLiveSession()).toBe(false);
    session.set("site", site({ id: "demo" }));
    expect(session.get("site_id")).toBe("demo");
    expect(session.isDemo()).toBe(true);
    expect(session.get("last_access")).toBe(clock.t);
  });

  it("every set records the access time", () => {
    const { session, clock, advance } = withClock();
    advance(1_000);
    session.set("last_url", "home/zones");
    expect(session.get("last_url")).toBe("home/zones");
    expect(session.last_access).toBe(clock.t);
  });

  // encrypted chooses between http and https; the address keeps its port and gets a closing slash.
  it.each([
    [false, "10.0.0.5:8080", "http://10.0.0.5:8080/"],
    [true, "panel.example", "https://panel.example/"],
  ])("composeUrl with encrypted %s", (encrypted, address, url) => {
    const { session } = withClock();
    session.set("site", site({ encrypted, address }));
    expect(session.composeUrl()).toBe(url);
  });
});

describe("the app's session", () => {
  // The first line holds only while no session has been created, so it must stay ahead of the
  // creation. The clock passed in is the one getNow reads.
  it("is not there before start-up, then is the one created", () => {
    expect(() => userSession()).toThrow();
    const created = createUserSession(() => START);
    expect(userSession()).toBe(created);
    expect(created.getNow()).toBe(START);
  });
});

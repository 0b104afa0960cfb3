// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AreasCollection, SUMMARY_UPDATE_PAGE } from "../../src/collections/areas-collection";
import { RemoteServer } from "../../src/libs/app/remote-server";
import { AreaModel } from "../../src/models/area-model";
import { DoorModel } from "../../src/models/door-model";
import { OutputModel } from "../../src/models/output-model";
import { ZoneModel } from "../../src/models/zone-model";
import { LANG } from "../../src/strings";
import type { RecordedRequest } from "../../test-panel/index";
import { isCommand, isLogin, type PanelLink, pageName, startLink } from "./support";

let link: PanelLink;

beforeAll(async () => {
  link = await startLink();
});
afterAll(() => link.close());
// The areas are read before the request list is cleared, so areas and alerts are in the cache
// while pagesAsked and commandsSent show just what the test itself causes. Clearing earlier would
// add the login and these reads to every expected list.
beforeEach(async () => {
  link.fresh();
  await link.open();
  await link.run((done) => new AreasCollection().fetch({ success: done }));
  link.panel.control.forgetRequests();
});

/** The pages asked for after the command, the camera list left out. */
const pagesAsked = () => link.requests((request) => request.query.page !== "video").map(pageName);
/** The command requests as the panel decoded them: the page and the fields besides page and session. */
const commandsSent = () =>
  link.requests(isCommand).map(({ query: { page, session: _, ...fields } }: RecordedRequest) => ({
    page,
    ...fields,
  }));
/**
 * A function rather than a constant, because link has no value until beforeAll has run.
 */
const cached = () => link.session;

describe("the commands", () => {
  it("sets an area with its button's field and value, reads the answer and then the zones", async () => {
    const area = cached().getAppData("areas")["3"];
    // The action's name doubles as the form field: state and area number together, here
    // "fullset3", with the button's caption as its value.
    expect(area?.actions.fullset3).toBe("Fullset");
    const done = await link.run((finish) =>
      new AreaModel(area!).doAction("3", "fullset3", area!.actions.fullset3!, () => finish(undefined)),
    );

    expect(done.calls).toBe(1);
    expect(commandsSent()).toEqual([{ page: "status_summary", action: "update", fullset3: "Fullset" }]);
    // pagesAsked counts the command too. The first status_summary is the command, whose answer
    // already holds the new areas, so no second summary is requested; the three zone pages follow.
    expect(pagesAsked()).toEqual(["status_summary", "status_zones", "status_zones 2", "status_zones 3"]);
    expect(link.panel.state.areas.get(3)?.status).toBe("fullset");
    expect(cached().getAppData("areas")["3"]?.status).toBe("fullset");
    expect(link.busy.shown).toBe(false);
  });

  it("acts on an alert with its button and reads the summary it answers with", async () => {
    // The cache key and the number in the field are different things: the alert held under "0" is
    // reset with reset1 and is number 1 in the panel.
    const alert = cached().getAppData("alarms")["0"];
    expect(alert?.actions.reset1).toBe("Reset");
    const done = await link.run((finish) =>
      new RemoteServer().get(SUMMARY_UPDATE_PAGE, { reset1: alert!.actions.reset1! }, (page) => {
        // Parsing also stores the result in the session, which is why the alert is gone from the
        // cache below without another fetch.
        new AreasCollection().parseHtml(page);
        finish(undefined);
      }),
    );

    expect(done.calls).toBe(1);
    expect(commandsSent()).toEqual([{ page: "status_summary", action: "update", reset1: "Reset" }]);
    expect(link.panel.state.alerts.has(1)).toBe(false);
    expect(Object.values(cached().getAppData("alarms")).map((left) => left.name)).toEqual([
      "Zone 30 Loading bay",
    ]);
  });

  // The return type decides what is read after the zones: "area" adds the summary, so that the
  // area screen shows fresh states, while an empty one ends with the zone pages.
  it.each([
    ["the zone list", 4, "", []],
    ["an area screen", 36, "area", ["status_summary"]],
  ])(
    "inhibits a zone from %s: zone=1 in the path, the field names the zone",
    async (_, id, returnType, after) => {
      const zone = cached().getAppData("zones")[String(id)];
      const field = `inhibit${id}`;
      expect(zone?.actions[field]).toBe("Inhibit");
      const done = await link.run((finish) =>
        new ZoneModel(zone!).doAction(id, field, "Inhibit", "Inhibit", () => finish(undefined), {
          return_type: returnType,
        }),
      );

      expect(done.calls).toBe(1);
      // The session number differs from run to run, so the path is cut before it. Zone 4 and zone
      // 36 both send zone=1; only the field, inhibit4 or inhibit36, tells them apart.
      expect(link.requests(isCommand).map((request) => request.path.split("&session")[0])).toEqual([
        "/secure.htm?page=status_zones&action=update&zone=1",
      ]);
      expect(commandsSent()).toEqual([
        { page: "status_zones", action: "update", zone: "1", [field]: "Inhibit" },
      ]);
      // The first entry is the command and the next three are the zone list read again from its
      // first page.
      expect(pagesAsked()).toEqual([
        "status_zones",
        "status_zones",
        "status_zones 2",
        "status_zones 3",
        ...after,
      ]);
      expect(link.panel.state.zones.get(id)?.status).toBe("Inhibit");
      expect(cached().getAppData("zones")[String(id)]?.status).toBe("Inhibit");
      // Without a summary read, the cached areas are older than the command, and their time is
      // null to match.
      if (returnType === "") expect(cached().app_data.areas.time).toBeNull();
    },
  );

  it("inhibits all zones of an area one request after another, then reads zones and areas", async () => {
    const zones = cached().getAppData("areas")["2"]?.zones ?? {};
    // 21 and 23 are inhibited already, 31 is isolated and offers no inhibit button.
    expect(Object.keys(zones)).toEqual(["19", "21", "23", "30", "31"]);
    // The delay keeps each command open for 30 ms, so that two sent at once would overlap and be
    // caught by oneAfterAnother.
    link.panel.control.fault({ path: "action=update", kind: "latency", ms: 30 });
    const done = await link.run((finish) => ZoneModel.inhibitAll(zones, () => finish(undefined)));

    expect(done.calls).toBe(1);
    // Two commands for five zones: a zone without an inhibit button on offer is passed over, not
    // sent and refused.
    expect(commandsSent()).toEqual([
      { page: "status_zones", action: "update", zone: "1", inhibit19: "Inhibit" },
      { page: "status_zones", action: "update", zone: "1", inhibit30: "Inhibit" },
    ]);
    expect(link.transport.oneAfterAnother((request) => request.url.includes("action=update"))).toBe(true);
    // Five zone requests are two commands plus three list pages. The list is read once after the
    // last command, not after each one, and the summary comes at the end.
    expect(pagesAsked()).toEqual([
      "status_zones",
      "status_zones",
      "status_zones",
      "status_zones 2",
      "status_zones 3",
      "status_summary",
    ]);
    expect([19, 30].map((id) => link.panel.state.zones.get(id)?.status)).toEqual(["Inhibit", "Inhibit"]);
    expect(Object.keys(cached().getAppData("areas")["2"]?.zones ?? {})).toEqual([
      "19",
      "21",
      "23",
      "30",
      "31",
    ]);
    expect(cached().getAppData("zones")["30"]?.status).toBe("Inhibit");
    expect(link.busy.shown).toBe(false);
  });

  it("locks a door through its address and reads the doors again", async () => {
    const door = cached().getAppData("doors")["3"];
    expect(door?.actions.lock).toBe("Lock");
    const done = await link.run((finish) =>
      new DoorModel(door!).doAction(3, "lock", "Lock", () => finish(undefined)),
    );

    expect(done.calls).toBe(1);
    // Unlike zones and outputs, the door number travels in a parameter of its own, and the field
    // is the bare word "lock".
    expect(commandsSent()).toEqual([{ page: "door_status", action: "update", door: "3", lock: "Lock" }]);
    // The command's own answer is followed by a full read of both door pages, so the new status
    // comes from the list.
    expect(pagesAsked()).toEqual(["door_status", "door_status", "door_status 2"]);
    expect(link.panel.state.doors.get(3)?.status).toBe("Locked");
    expect(cached().getAppData("doors")["3"]?.status).toBe("Locked");
  });

  it("switches an output with the field's own name between two spaces and reads the answer", async () => {
    const output = cached().getAppData("outputs")["3"];
    expect(output?.actions.on03).toBe("On");
    // The panel's number "03" keeps its leading zero in the command and in the panel's state, but
    // the cache key is "3". Passing the cache key here would name a different field.
    const done = await link.run((finish) =>
      new OutputModel(output!).doAction("03", "on03", "On", () => finish(undefined)),
    );

    expect(done.calls).toBe(1);
    expect(commandsSent()).toEqual([{ page: "outputs", action: "update", on03: " on03 " }]);
    // The decoded query shows the two spaces but not how they were sent; the raw path proves that
    // they went out as plus signs.
    expect(link.requests(isCommand)[0]?.path).toContain("on03=+on03+");
    expect(pagesAsked()).toEqual(["outputs"]);
    expect(link.panel.state.outputs.get("03")?.on).toBe(true);
    expect(cached().getAppData("outputs")["3"]?.status).toBe("On");
    // The command's answer is read as the whole list, so all six outputs must still be there, not
    // just the one switched.
    expect(Object.keys(cached().getAppData("outputs"))).toHaveLength(6);
  });
});

describe("a command is sent once", () => {
  it("but again after the new login that a dropped session needs", async () => {
    const door = cached().getAppData("doors")["4"];
    // count: 1 limits the fault to the first command; the repeat after the login gets through.
    link.panel.control.fault({ path: "action=update", kind: "drop-session", count: 1 });
    const done = await link.run((finish) =>
      new DoorModel(door!).doAction(4, "unlock", "Unlock", () => finish(undefined)),
    );

    expect(done.calls).toBe(1);
    expect(commandsSent()).toEqual([
      { page: "door_status", action: "update", door: "4", unlock: "Unlock" },
      { page: "door_status", action: "update", door: "4", unlock: "Unlock" },
    ]);
    expect(link.requests(isLogin)).toHaveLength(1);
    const [dropped, repeated] = link.requests(isCommand);
    // Same command, other session: the repeat must carry the number from the new login, since the
    // old one has been dropped.
    expect(repeated?.query.session).not.toBe(dropped?.query.session);
    expect(link.panel.state.doors.get(4)?.status).toBe("Unlocked");
  });

  it("and never again after a closed connection, but what the panel shows then is read back", async () => {
    const output = cached().getAppData("outputs")["1"];
    link.panel.control.fault({ path: "action=update", kind: "close", count: 1 });
    const done = await link.run((finish) =>
      new OutputModel(output!).doAction("01", "on01", "On", () => finish(undefined)),
    );

    // The caller's callback does not run when the answer is lost, so code that relies on it for
    // cleaning up would wait in vain; the user gets an alert instead.
    expect(done.calls).toBe(0);
    expect(done.alerts).toEqual([{ title: LANG.error_site, message: LANG.answer_lost }]);
    expect(commandsSent()).toEqual([{ page: "outputs", action: "update", on01: " on01 " }]);
    // the whole list, read again: the screen shows the panel's state, whatever became of the command
    expect(pagesAsked()).toEqual(["outputs", "outputs"]);
    // The expected word is taken from the panel, not fixed, because a closed connection does not
    // tell whether the command was carried out.
    const held = link.panel.state.outputs.get("01")?.on ? "On" : "Off";
    expect(cached().getAppData("outputs")["1"]?.status).toBe(held);
    expect(link.busy.shown).toBe(false);
  });

  it.each([
    ["an empty answer", "empty"],
    ["an HTTP error", "http-error"],
  ] as const)("and never again after %s, which leaves the cache as it was", async (_, kind) => {
    const output = cached().getAppData("outputs")["1"];
    // Kept as text, because a later change inside app_data would also change a reference held to
    // it and the comparison would prove nothing.
    const cache = JSON.stringify(cached().app_data);
    link.panel.control.fault({ path: "action=update", kind, count: 1 });
    const done = await link.run((finish) =>
      new OutputModel(output!).doAction("01", "on01", "On", () => finish(undefined)),
    );

    expect(done.calls).toBe(0);
    expect(done.alerts).toEqual([{ title: LANG.error_site, message: LANG.login_failed }]);
    expect(commandsSent()).toEqual([{ page: "outputs", action: "update", on01: " on01 " }]);
    // Just the command: here, unlike after a closed connection, no list is read again.
    expect(pagesAsked()).toEqual(["outputs"]);
    expect(JSON.stringify(cached().app_data)).toBe(cache);
    expect(link.busy.shown).toBe(false);
  });
});

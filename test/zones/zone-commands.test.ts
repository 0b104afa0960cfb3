// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ZoneRecord } from "../../src/libs/app/cache-types";
import { root, useLanguage } from "../../src/strings";
import { type ActionsFor, zoneActions } from "../../src/views/zones/zone-actions";
import { ZonesActionView } from "../../src/views/zones/zones-action-view";
import { openScriptedSite } from "../support/reader-context";
import { ScriptedPanel } from "../support/scripted-panel";
import { mount, openDemo, type ScreenTest, screenContext, settle } from "./support";

beforeEach(() => useLanguage("en"));
// mount() appends each screen to the body, so leftovers would still be in the document for the
// next test.
afterEach(() => document.body.replaceChildren());

/**
 * Builds just the three fields that zoneActions is given; the demo cases leave the actions empty
 * because their lists come from status, input and origin.
 */
const zone = (status: string, input: string, actions: Record<string, string> = {}) =>
  ({ status, input, actions }) as Pick<ZoneRecord, "status" | "input" | "actions">;
/**
 * Shows a field alone when its title is the same, otherwise both: "Unisolate:Deisolate" is the
 * field Unisolate under the title Deisolate.
 */
const titles = (z: ReturnType<typeof zone>, at: ActionsFor) =>
  zoneActions(z, at).map(({ field, title }) => (field === title ? field : `${field}:${title}`));

describe("the command screen's action lists", () => {
  const demo = { demo: true, fromArea: false };
  const fromArea = (status: string) => ({ demo: true, fromArea: true, area: { status } });

  // A zone that is Normal gets the same list as one that is Ok. In the restore cases only the
  // title changes: "Isolate:Restore" still carries the field Isolate.
  it.each([
    ["Isolate", "Close", demo, ["Isolate", "Unisolate:Deisolate"]],
    ["Inhibit", "Close", demo, ["Isolate", "Inhibit", "Uninhibit:Deinhibit"]],
    ["Tamper", "Close", demo, ["Isolate", "Inhibit", "Tamper"]],
    ["Alarm", "Close", demo, ["Isolate", "Inhibit", "Alarm"]],
    ["Ok", "Close", demo, ["Ok", "Isolate", "Inhibit"]],
    ["Normal", "Closed", demo, ["Ok", "Isolate", "Inhibit"]],
    // opened from the zone list, an open input cannot be inhibited
    ["Ok", "Open", demo, ["Ok", "Isolate"]],
    ["Alarm", "Open", demo, ["Isolate", "Alarm"]],
    // from an unset area a zone in alarm with an open input is restored, in any letter case
    ["Alarm", "OPEN", fromArea("unset"), ["Isolate:Restore", "Inhibit", "Alarm"]],
    ["Alarm", "Open", fromArea("unset"), ["Isolate:Restore", "Inhibit", "Alarm"]],
    ["Alarm", "Open", fromArea("fullset"), ["Isolate", "Inhibit", "Alarm"]],
    ["Alarm", "Close", fromArea("unset"), ["Isolate", "Inhibit", "Alarm"]],
  ] as const)("demo zone %s with input %s", (status, input, at, expected) => {
    expect(titles(zone(status, input), at)).toEqual(expected);
  });

  it("a panel's zone offers its own buttons in the panel's order, status first", () => {
    // String keys that are not whole numbers keep their insertion order in an object, so the order
    // written here is the order the list must show.
    const panelZone = zone("Alarm", "Open", { Alarm: "Alarm", restore12: "Restore", isolate12: "Isolate" });
    expect(titles(panelZone, { demo: false, fromArea: false })).toEqual([
      "Alarm",
      "restore12:Restore",
      "isolate12:Isolate",
    ]);
  });
});

/**
 * Turns each row into one string: its text, then the aria-current value or, without one, the link
 * target. "Isolate current state true" is the text "Isolate current state" followed by the
 * attribute's "true".
 */
const rows = (view: ZonesActionView) =>
  Array.from(view.el.querySelectorAll<HTMLElement>(".command-list .row"), (row) =>
    [
      row.textContent?.replace(/\s+/g, " ").trim(),
      row.getAttribute("aria-current") ?? row.getAttribute("href"),
    ]
      .filter(Boolean)
      .join(" "),
  );
/**
 * Takes the first row that contains the label, with letter case respected, so "Isolate" does not
 * hit "Deisolate". If no row matches, nothing is tapped and no error is raised; the checks that
 * follow must notice.
 */
const tapRow = (view: ZonesActionView, label: string) =>
  Array.from(view.el.querySelectorAll<HTMLButtonElement>(".command-row"))
    .find((row) => row.textContent?.includes(label))
    ?.click();
/**
 * Builds the expected note for a failed Isolate from the app's own string, so a change of wording
 * does not break the tests.
 */
const notConfirmed = (reason: string) =>
  root.command_not_confirmed.replace("{command}", "Isolate").replace("{reason}", reason);
const backLabel = (view: ZonesActionView) => view.el.querySelector(".header-back")?.textContent?.trim();

describe("the zone command screen on the demo site", () => {
  let test: ScreenTest;
  beforeEach(() => {
    test = screenContext();
    openDemo(test);
  });
  // A function, not a value, so that it reads the current test's session and the zone as it stands
  // after the command.
  const demoZone = (id: number) => test.session.findById("zones", id);

  it("offers Isolate (checked) and Deisolate for an isolated zone, then the zone's log", () => {
    // The third argument tells where the screen was opened from: with "" the back button reads
    // "Zones", with "summary_act" it reads "Areas".
    const view = mount(new ZonesActionView(test.ctx, "1", ""));
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Zone 1");
    expect(backLabel(view)).toBe("Zones");
    expect(rows(view)).toEqual(["Isolate current state true", "Deisolate", `${root.logs} #home/zonesLog/1`]);
  });

  it("a zone without a name keeps a blank title on a tablet", () => {
    const tablet = screenContext({ tablet: true });
    openDemo(tablet);
    tablet.session.updateById("zones", 1, { name: "" });
    const view = mount(new ZonesActionView(tablet.ctx, "1", ""));
    // The title is compared untrimmed, because trim() would remove the no-break space that is
    // expected.
    expect(view.el.querySelector(".header-title")?.textContent).toBe("\u00a0");
  });

  // Lifting the isolation leaves the status to the input: a disconnected one gives Tamper, a
  // closed one Ok.
  it.each([
    ["Disconnected", "Tamper"],
    ["Close", "Ok"],
  ])("Deisolate on a zone whose input is %s sets it to %s and goes back once", async (input, status) => {
    test.session.updateById("zones", 1, { input });
    const view = mount(new ZonesActionView(test.ctx, "1", ""));
    tapRow(view, "Deisolate");
    await settle();
    expect(demoZone(1)?.status).toBe(status);
    expect(test.back).toHaveBeenCalledOnce();
  });

  it("the checked row only goes back", async () => {
    const view = mount(new ZonesActionView(test.ctx, "1", ""));
    tapRow(view, "Isolate");
    await settle();
    // Tapping the state the zone already has must leave it unchanged and still close the screen,
    // once.
    expect(demoZone(1)?.status).toBe("Isolate");
    expect(test.back).toHaveBeenCalledOnce();
  });

  it("opened from an unset area, Restore on a zone in alarm with an open input isolates it", async () => {
    // Only the status is set here; the demo data has to supply the open input and the unset area
    // that turn Isolate into Restore.
    test.session.updateById("zones", 4, { status: "Alarm" });
    const view = mount(new ZonesActionView(test.ctx, "4", "summary_act"));
    expect(backLabel(view)).toBe("Areas");
    // The slice leaves out the rows after the three commands, such as the link to the log.
    expect(rows(view).slice(0, 3)).toEqual(["Restore", "Inhibit", "Alarm current state true"]);
    tapRow(view, "Restore");
    await settle();
    // Restore is only a title over the field Isolate, so the zone ends up isolated.
    expect(demoZone(4)?.status).toBe("Isolate");
    expect(test.back).toHaveBeenCalledOnce();
  });

  it("a zone the cache does not hold: not available, with a refresh that looks again", async () => {
    const view = mount(new ZonesActionView(test.ctx, "99", ""));
    expect(view.el.querySelector(".not-available")?.textContent).toContain(root.not_available);
    // The existing zones are spread in because setAppData is given the whole table. The new zone
    // appears only after the tap on refresh, which has to look into the cache again.
    test.session.setAppData("zones", {
      ...test.session.getAppData("zones"),
      "99": { ...(demoZone(3) as ZoneRecord), id: 99, name: "Late zone" },
    });
    view.el.querySelector<HTMLButtonElement>(".not-available-refresh")?.click();
    await settle();
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Late zone");
    expect(view.el.querySelector(".not-available")).toBeNull();
  });
});

describe("a zone command on a panel", () => {
  // The zones page as the panel sends it, with the status left open. In the form's action, &amp;
  // is read as a plain &, which gives the path expected in the command. The "zone=1" there is not
  // the zone's id: zone 12 is named by the button, isolate12.
  const ZONES = (
    status: string,
  ) => `<html><body><form action="secure.htm?page=status_zones&amp;action=update&amp;zone=1">
    <table class="section_text"><tr height="20"><td>12 Rear door</td><td>1 Offices</td><td></td><td>Open</td>
    <td>${status}</td><td><input type="submit" name="isolate12" value="Isolate"><input type="submit" name="inhibit12" value="Inhibit"></td></tr></table></form></body></html>`;

  // Opens the command screen for zone 12 over a scripted panel. A request stays unanswered until
  // the test calls respond or fail, so the state in between can be examined. The cached zone
  // matches what ZONES("Alarm") describes.
  function onPanel() {
    const panel = new ScriptedPanel();
    const test = screenContext({ transport: panel });
    openScriptedSite(test.session);
    test.session.setAppData("zones", {
      "12": {
        id: 12,
        name: "Rear door",
        area: "Offices",
        aid: "1",
        input: "Open",
        status: "Alarm",
        actions: { Alarm: "Alarm", isolate12: "Isolate", inhibit12: "Inhibit" },
      },
    });
    const view = mount(new ZonesActionView(test.ctx, "12", ""));
    return { panel, test, view };
  }
  const command = {
    path: "secure.htm?page=status_zones&action=update&zone=1",
    params: { isolate12: "Isolate" },
  };

  it("sends the panel's own button once, looks pending until the zones are read back, then goes back", async () => {
    const { panel, test, view } = onPanel();
    tapRow(view, "Isolate");
    // The second tap comes while the first command is still under way and must be ignored: only
    // Isolate is sent.
    tapRow(view, "Inhibit");
    await settle();
    expect(panel.sent).toEqual([command]);
    const pending = view.el.querySelector(".command-row.is-pending");
    expect(pending?.textContent).toContain("Isolate");
    expect(pending?.textContent).toContain(root.pending);
    expect(test.busy.shown).toBe(true);
    await panel.respond("<html>ok</html>");
    // The answer to the command alone is not enough. The screen waits for the second request,
    // which reads the zones back, before it goes back.
    expect(test.back).not.toHaveBeenCalled();
    await panel.respond(ZONES("Isolate"));
    expect(test.back).toHaveBeenCalledOnce();
    expect(panel.sent).toHaveLength(2);
    expect(test.session.findById("zones", 12)?.status).toBe("Isolate");
    // A zone's new state can change its area, so the cached areas must no longer count as valid.
    expect(test.session.isValidData("areas")).toBe(false);
  });

  it("a refused command stays open: the zones are read again and the screen says it was not confirmed", async () => {
    const { panel, test, view } = onPanel();
    tapRow(view, "Isolate");
    // The first answer fails the command itself; the next one serves the reading of the zones that
    // follows.
    await panel.respond("", 500);
    expect(test.takeAlerts().map((alert) => alert.title)).toEqual([root.error_site]);
    await panel.respond(ZONES("Alarm"));
    expect(test.back).not.toHaveBeenCalled();
    expect(view.el.querySelector(".live-note")?.textContent).toBe(notConfirmed(`${root.failed_http} (500)`));
    // The marked row follows the zones as read again, so it stays on Alarm and does not show the
    // state that was asked for.
    expect(view.el.querySelector('[aria-current="true"]')?.textContent).toContain("Alarm");
    expect(view.el.querySelector(".command-row.is-pending")).toBeNull();
    // the screen takes taps again
    tapRow(view, "Inhibit");
    await settle();
    // Only the last request is examined, since the failed command and the reading after it are
    // also in the list.
    expect(panel.sent.at(-1)?.params).toEqual({ inhibit12: "Inhibit" });
  });

  it("when the panel cannot be read again either, it says so and keeps the zone as it was", async () => {
    const { panel, test, view } = onPanel();
    tapRow(view, "Isolate");
    await panel.respond("", 500);
    // The second 500 answers the reading of the zones. The note still gives the command's failure,
    // the link state reports that the panel could not be read, and the cached zone stays in Alarm.
    await panel.respond("", 500);
    expect(view.el.querySelector(".live-note")?.textContent).toBe(notConfirmed(`${root.failed_http} (500)`));
    expect(view.el.querySelector(".link-state")?.textContent).toContain(root.failed_http);
    expect(view.el.querySelector('[aria-current="true"]')?.textContent).toContain("Alarm");
    expect(test.session.findById("zones", 12)?.status).toBe("Alarm");
  });

  it("a command whose answer was lost reads the zones again and shows what the panel holds", async () => {
    const { panel, test, view } = onPanel();
    tapRow(view, "Isolate");
    await panel.fail();
    await panel.respond(ZONES("Isolate"));
    await settle();
    expect(test.back).not.toHaveBeenCalled();
    // A lost answer does not tell whether the panel acted, so the command must not be sent a
    // second time; the zones are read instead.
    expect(panel.sent.filter((sent) => sent.params?.isolate12)).toHaveLength(1);
    expect(view.el.querySelector(".live-note")?.textContent).toContain("“Isolate”");
    // The panel did carry out the command, and the row marked as current shows it, yet the screen
    // stays open with its note.
    expect(view.el.querySelector('[aria-current="true"]')?.textContent).toContain("Isolate");
  });

  it("a command that ends after the screen was left goes back nowhere", async () => {
    const { panel, test, view } = onPanel();
    tapRow(view, "Isolate");
    // The screen is destroyed before either answer arrives. A late call to back() would then leave
    // whatever screen the user had moved on to.
    view.destroy();
    await panel.respond("<html>ok</html>");
    await panel.respond(ZONES("Isolate"));
    expect(test.back).not.toHaveBeenCalled();
  });
});

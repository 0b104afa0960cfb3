// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { root, useLanguage } from "../../src/strings";
import { ZonesLogView } from "../../src/views/zones/zones-log-view";
import { openScriptedSite } from "../support/reader-context";
import { ScriptedPanel } from "../support/scripted-panel";
import { manyZones, mount, openDemo, screenContext, settle } from "./support";

beforeEach(() => useLanguage("en"));
afterEach(() => document.body.replaceChildren());

/**
 * One array of trimmed cell texts per table row. trim also removes a no-break space, so a cell
 * holding only &nbsp; reads as "". Without a table the result is an empty array, which differs
 * from a table with one row.
 */
const cells = (view: ZonesLogView) =>
  Array.from(view.el.querySelectorAll(".panel-markup tr"), (row) =>
    Array.from(row.querySelectorAll("td"), (cell) => cell.textContent?.trim()),
  );

describe("the zone log", () => {
  it("on the demo site shows the demo's zone log at once, without a request", async () => {
    const test = screenContext();
    openDemo(test);
    const view = mount(new ZonesLogView(test.ctx, "1"));
    await settle();
    expect(view.el.querySelector(".header-title")?.textContent).toBe("Zone 1");
    expect(view.el.querySelector(".header-back")?.textContent?.trim()).toBe("Zone");
    const table = cells(view);
    expect(table[0]).toEqual(["Time", "", "Input"]);
    // slice(1) leaves out the heading row checked just before, so only the input column of the log
    // entries is compared.
    expect(table.slice(1).map((row) => row[2])).toEqual(["Close", "Open", "Close", "Open"]);
    view.el.querySelector<HTMLButtonElement>(".header-back")?.click();
    expect(test.back).toHaveBeenCalledOnce();
  });

  function onPanel() {
    const panel = new ScriptedPanel();
    const test = screenContext({ transport: panel });
    openScriptedSite(test.session);
    // Zones 1 to 12 are cached, because the log view asks the panel only about a zone it finds
    // there. Zone 12 is the last that qualifies, and 40 does not.
    test.session.setAppData("zones", manyZones(12));
    return { panel, test };
  }

  it("asks the panel with the zone's log button and shows the first log table, sanitised", async () => {
    const { panel, test } = onPanel();
    const view = mount(new ZonesLogView(test.ctx, "12"));
    // Checked before anything is awaited: the indicator is on as soon as the view is mounted.
    expect(test.busy.shown).toBe(true);
    await settle();
    expect(panel.sent).toEqual([
      { path: "secure.htm?page=status_zones&action=update&zone=12", params: { log12: "Log", select: "1" } },
    ]);
    // The answer surrounds the log with two decoys, a table without the section_text class before
    // it and a second section_text table after it. Only the middle table may be shown.
    await panel.respond(`<html><body><form><table><tr><td>Zone 12</td></tr></table>
      <table class="section_text"><tr><td>12/01/2025 10:00:00</td><td>&nbsp;</td><td><font color="navy"><b>Open</b></font></td></tr>
      <tr><td><script>alert(1)</script><img src=x onerror=alert(2)>12/01/2025 09:00:00</td><td></td><td>Close</td></tr></table>
      <table class="section_text"><tr><td>not the log</td></tr></table></form></body></html>`);
    expect(cells(view).map((row) => row[2])).toEqual(["Open", "Close"]);
    // The navy font colour arrives as a class, with the bold kept. Either nesting of the two is
    // accepted.
    expect(
      view.el.querySelector(".panel-markup b .panel-ink-blue, .panel-markup .panel-ink-blue b"),
    ).not.toBeNull();
    expect(view.el.querySelectorAll(".panel-markup script, .panel-markup img")).toHaveLength(0);
    expect(test.busy.shown).toBe(false);
    expect(view.el.querySelector(".link-state")?.textContent).toBe(root.link_fresh);
  });

  it("an answer without a log table gives the single row No Logs, as the panel words it", async () => {
    const { panel, test } = onPanel();
    const view = mount(new ZonesLogView(test.ctx, "3"));
    // A successful answer that holds no log table counts as an empty log and still draws one row,
    // unlike the failed request in the next test, which draws none.
    await panel.respond("<html><body><p>nothing here</p></body></html>");
    expect(cells(view)).toEqual([["No Logs"]]);
  });

  it("a failed request keeps the empty log and offers a retry that asks again", async () => {
    const { panel, test } = onPanel();
    const view = mount(new ZonesLogView(test.ctx, "3"));
    // The 502 leaves the view without rows, so a failure cannot be mistaken for a zone that has no
    // log entries.
    await panel.respond("", 502);
    expect(view.el.querySelector(".link-state")?.textContent).toContain(root.failed_http);
    expect(cells(view)).toEqual([]);
    view.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    await panel.respond('<table class="section_text"><tr><td>t</td><td></td><td>Open</td></tr></table>');
    expect(cells(view)).toEqual([["t", "", "Open"]]);
    // The failed request and the retry, with no further request made in between.
    expect(panel.sent).toHaveLength(2);
  });

  it("a zone the cache does not hold asks for nothing until the refresh reads the zones", async () => {
    const { panel, test } = onPanel();
    const view = mount(new ZonesLogView(test.ctx, "40"));
    await settle();
    // The log is not requested for an unknown zone; the view offers a refresh in its place.
    expect(panel.sent).toEqual([]);
    expect(view.el.querySelector(".not-available")).not.toBeNull();
    view.el.querySelector<HTMLButtonElement>(".not-available-refresh")?.click();
    // Answers the zone read started by the refresh. Once zone 40 is in the cache, the view goes on
    // by itself to ask for its log, which is why the last request sent is the one checked.
    await panel.respond(`<form action="secure.htm?page=status_zones"><table class="section_text">
      <tr height="20"><td>40 Annex</td><td>1 Offices</td><td></td><td>Closed</td><td>Normal</td><td></td></tr></table></form>`);
    expect(panel.sent.at(-1)?.params).toEqual({ log40: "Log", select: "1" });
  });
});

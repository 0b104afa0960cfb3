// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogsCollection, type LogTab } from "../../src/collections/logs-collection";
import { logTableOf } from "../../src/collections/pages/log-page";
import { DEMO_DATA } from "../../src/libs/app/demo-data";
import type { Session } from "../../src/libs/app/session";
import { damagedPages } from "../support/damaged-pages";
import { fixture, readerContext } from "../support/reader-context";
import { type ScriptedPanel, settled } from "../support/scripted-panel";

/**
 * Checks how a log page is cut down to one table, and how that table is fetched, cached and
 * served. The first tests call the parser on fixtures or small built pages and look at the rows it
 * kept. The later ones start a fetch, answer it through the scripted panel and compare what the
 * callback got with the cache entry of the tab. A property test at the end runs the same parser on
 * damaged pages.
 */
const SYS = fixture("logs-sys.html");
const ACCESS = fixture("logs-access.html");

/**
 * A kept table starts with this whole tag even when the page's own table, as in logPage, had just
 * a class.
 */
const START = '<table class="section_text" cellspacing="0" cellpadding="1" width="100%">';

/** The cells' texts, row by row, of a kept log table. */
function rowsOf(table: string): string[][] {
  // Parsing the result again gives decoded text, so an escaped ampersand compares as a plain one.
  const page = new DOMParser().parseFromString(table, "text/html");
  return Array.from(page.querySelectorAll("tr"), (row) =>
    Array.from(row.querySelectorAll("td, th"), (cell) => cell.textContent ?? ""),
  );
}

/**
 * The page name lands in the form's action, which the parser tests; the form gets a table of its
 * own because the parser turns down a form outside any table.
 */
function logPage(page: string, rows: string): string {
  return `<table><tr><td><form action="secure.htm?page=${page}"></form></td></tr></table><table class="section_text">${rows}</table>`;
}

let session: Session;
let panel: ScriptedPanel;
/**
 * One object shared by the tests and not set back between them, so tests should rely on time
 * differences, not on absolute values.
 */
const clock = { t: 1_700_000_000_000 };

beforeEach(() => {
  ({ session, panel } = readerContext(clock));
});

describe("log tables", () => {
  it("keeps the rows of the first log table as the panel wrote them, without images", async () => {
    const table = new LogsCollection({ tab: "sys" }).parse(SYS);
    expect(table.startsWith(START)).toBe(true);
    expect(table.endsWith("</table>")).toBe(true);
    expect(table).not.toContain("<img");
    expect(table).toContain('<font color="red">');
    expect(rowsOf(table)).toEqual([
      ["03/05/2024 08:12:44 Zone 4 Isolate  by Anna\u00a0Berg"],
      ["03/05/2024 08:10:02 Alarm Zone 2 & Zone 3"],
      ["02/05/2024 17:45:19 Web login user 1"],
    ]);
    // Parsing also stores the table, under the entry of the collection's tab.
    expect(session.getAppData("log_sys")).toBe(table);
  });

  it("keeps 50 rows in the panel's order", async () => {
    const rows = Array.from({ length: 50 }, (_, i) => `<tr><td>event ${i}</td></tr>`).join("");
    const table = new LogsCollection().parse(logPage("log", rows));
    expect(rowsOf(table)).toEqual(Array.from({ length: 50 }, (_, i) => [`event ${i}`]));
  });

  // The tab's page name is looked for inside the form's action. The system log looks for "log",
  // which "access_log" contains, so that page passes; the access log looks for "access_log", which
  // "page=log" does not contain, so that one fails.
  it.each<[string, LogTab, string, boolean]>([
    ["the access log", "access", ACCESS, true],
    ["an access log page for the system log, whose name holds log", "sys", ACCESS, true],
    ["a system log page for the access log", "access", SYS, false],
    ["a page of another form", "access", fixture("logs-other.html"), false],
    ["an empty answer", "wpa", "", false],
    [
      "a log page without a log table",
      "sys",
      '<table><tr><td><form action="secure.htm?page=log"></form></td></tr></table>',
      false,
    ],
    [
      "a log form outside any table",
      "sys",
      '<form action="secure.htm?page=log"></form><table class="section_text"><tr><td>x</td></tr></table>',
      false,
    ],
    ["the page test is case-sensitive", "wpa", logPage("WPA_LOG", "<tr><td>x</td></tr>"), false],
    ["the WPA log", "wpa", logPage("wpa_log", "<tr><td>x</td></tr>"), true],
  ])("%s, read for the %s tab (accepted: %s)", async (_case, tab, page, accepted) => {
    const table = new LogsCollection({ tab }).parse(page);
    // The fallback table opens with the same tag as a real one, so callers can treat both alike.
    expect(table.startsWith(START)).toBe(true);
    if (accepted) expect(rowsOf(table)).not.toEqual([["NO LOGS FOUND"]]);
    else expect(rowsOf(table)).toEqual([["NO LOGS FOUND"]]);
  });

  it("writes the fallback row in the app's language, as text", async () => {
    // A second context replaces the session with one whose translation holds markup characters.
    ({ session } = readerContext(clock, {
      _t: (phrase) => (phrase === "NO LOGS FOUND" ? "<b>Keine</b> Einträge & mehr" : String(phrase)),
    }));
    const table = new LogsCollection({ tab: "access" }).parse("");
    // Had the phrase gone in as markup, the b tags would be gone from the cell's text.
    expect(rowsOf(table)).toEqual([["<b>Keine</b> Einträge & mehr"]]);
    expect(session.getAppData("log_access")).toBe(table);
  });

  it("reads a door or zone log answer without the page test", async () => {
    const answer =
      '<form action="secure.htm?page=door_status"></form><table class="section_text"><tr><td>Door Locked</td></tr></table>';
    // Leaving out the third argument skips the page test: this form posts to door_status and lies
    // outside a table, yet its row is kept.
    expect(rowsOf(logTableOf(answer, "NO LOGS FOUND"))).toEqual([["Door Locked"]]);
    expect(rowsOf(logTableOf("<p>nothing</p>", "NO LOGS FOUND"))).toEqual([["NO LOGS FOUND"]]);
  });
});

describe("reading a log", () => {
  it.each<[LogTab, string, "log_sys" | "log_access" | "log_wpa"]>([
    ["sys", "secure.htm?page=log", "log_sys"],
    ["access", "secure.htm?page=access_log", "log_access"],
    ["wpa", "secure.htm?page=wpa_log", "log_wpa"],
  ])("tab %s reads %s into %s", async (tab, path, entry) => {
    const success = vi.fn();
    new LogsCollection({ tab }).fetch({ success });
    await settled();
    expect(panel.paths()).toEqual([path]);
    // The text after the equals sign, such as "wpa_log", names the answering page, so the answer
    // passes that tab's own test.
    await panel.respond(logPage(path.split("=")[1] ?? "", "<tr><td>x</td></tr>"));
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(session.getAppData(entry));
    expect(rowsOf(session.getAppData(entry))).toEqual([["x"]]);
  });

  it("asks once per tab while the tables are fresh, and always when forced", async () => {
    const open = async (tab: LogTab, forced = false) => {
      new LogsCollection({ tab }).fetch({ forced });
      await settled();
      // With a fresh table no request is waiting, so the helper answers just when one went out.
      if (panel.waiting.length > 0)
        await panel.respond(logPage(tab === "sys" ? "log" : "access_log", "<tr><td>x</td></tr>"));
    };
    await open("sys");
    await open("access");
    // At 299 s both tables are still under the 300 s limit and no request goes out.
    clock.t += 299_000;
    await open("sys");
    await open("access");
    expect(panel.paths()).toEqual(["secure.htm?page=log", "secure.htm?page=access_log"]);
    await open("sys", true);
    // The forced read has just renewed the system log, while the access log now reaches 300 s and
    // is asked for again: 2 + 1 + 1 = 4 requests.
    clock.t += 1000;
    await open("access");
    expect(panel.sent).toHaveLength(4);
  });

  it("keeps what the cache held when the request fails, and never completes", async () => {
    const success = vi.fn();
    new LogsCollection().fetch({ success });
    await settled();
    await panel.respond(logPage("log", "<tr><td>old</td></tr>"));
    const before = session.getAppData("log_sys");
    new LogsCollection().fetch({ forced: true, success });
    await settled();
    await panel.fail();
    // The one call belongs to the first read; the failed second read adds none.
    expect(success).toHaveBeenCalledTimes(1);
    expect(session.getAppData("log_sys")).toBe(before);
  });

  it.each<LogTab>(["sys", "access", "wpa"])(
    "on the demo site gives the demo %s log every time",
    async (tab) => {
      session.site_id = "demo";
      const success = vi.fn();
      new LogsCollection({ tab }).fetch({ success });
      await settled();
      new LogsCollection({ tab }).fetch({ success, forced: true });
      await settled();
      expect(panel.sent).toEqual([]);
      expect(success.mock.calls).toEqual([[DEMO_DATA().logs[tab]], [DEMO_DATA().logs[tab]]]);
      // The demo text is handed over without stamping the entry, so no time is recorded for it.
      expect(session.app_data[`log_${tab}`].time).toBeNull();
    },
  );
});

describe("damaged pages", () => {
  it("never throw and give one log table without images", async () => {
    fc.assert(
      fc.property(damagedPages([SYS, ACCESS]), fc.constantFrom("log", "access_log"), (page, name) => {
        const table = logTableOf(page, "NO LOGS FOUND", name);
        expect(table.startsWith(START) && table.endsWith("</table>")).toBe(true);
        const parsed = new DOMParser().parseFromString(table, "text/html");
        // One child in the body means that no damaged markup spilled out beside the table.
        expect(parsed.body.children).toHaveLength(1);
        expect(parsed.querySelectorAll("img")).toHaveLength(0);
      }),
      { numRuns: 300 },
    );
  });
});

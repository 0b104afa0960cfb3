// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogsCollection, type LogTab } from "../../src/collections/logs-collection";
import { DEMO_DATA } from "../../src/libs/app/demo-data";
import { resetGlobals } from "../../src/libs/app/globals";
import { CACHE_EXPIRY_MS } from "../../src/libs/app/session";
import { root, useLanguage } from "../../src/strings";
import { IndexView } from "../../src/views/logs/index-view";
import { FIRST_ROWS } from "../../src/views/logs/table-parts";
import { fixture, type ReaderContext, readerContext } from "../support/reader-context";

/**
 * Checks the log screen's path from the panel's HTML page through the collection and the session's
 * cache to the drawn table. Each test has its own reader context, whose panel answers only when
 * the test tells it to, so the state between request and answer can be examined. A table gets in
 * by parsing a page, by an answer from the panel or straight through the session. The checks cover
 * when the panel is asked, what is kept after a failure, and which parts of the page's markup
 * reach the document.
 */
const ACCESS = fixture("logs-access.html");
/**
 * An object and not a number, so that a test can move the time on for a context that already holds
 * it.
 */
const clock = { t: 1_700_000_000_000 };
let test: ReaderContext;

/**
 * The smallest page the tests need: a form whose action names the page, and the table of class
 * section_text that holds the log's rows.
 */
function logPage(page: string, rows: string): string {
  return `<table><tr><td><form action="secure.htm?page=${page}"></form></td></tr></table><table class="section_text">${rows}</table>`;
}

/** The screen drawn as the page switch would draw it. */
function open(tab: LogTab): IndexView {
  // The collection gets the same context as the view, so both use the session that the test has
  // prepared.
  const view = new IndexView(test.ctx, new LogsCollection({ tab }, test.ctx));
  document.body.append(view.el);
  view.render();
  return view;
}

const cells = (view: IndexView) =>
  Array.from(view.el.querySelectorAll(".log-table td, .log-table th"), (cell) => cell.textContent?.trim());
const stateText = (view: IndexView) => view.el.querySelector(".link-state")?.textContent ?? "";
const refresh = (view: IndexView) => view.el.querySelector<HTMLButtonElement>(".header-refresh")?.click();

beforeEach(async () => {
  await useLanguage("en");
  resetGlobals(false);
  // A new context for each test gives it an empty cache and an empty list of sent requests, which
  // the checks for no requests rely on.
  test = readerContext(clock);
});
afterEach(() => document.body.replaceChildren());

describe("the log screen", () => {
  it("draws a fresh table with the page and asks nothing; a stale one is read under the busy indicator", async () => {
    // This collection is separate from the one the view gets. The parsed table reaches the view
    // through the session.
    new LogsCollection({ tab: "access" }, test.ctx).parse(ACCESS);
    const fresh = open("access");
    expect(cells(fresh)).toContain("Door Locked");
    expect(test.panel.sent).toEqual([]);
    expect(test.busy.shows).toBe(0);
    fresh.destroy();

    // Moves the time by exactly the expiry, so a table of just that age already counts as old.
    clock.t += CACHE_EXPIRY_MS;
    const stale = open("access");
    expect(test.busy.shown).toBe(true);
    // The old rows are not shown while the read is running. The table stays empty until the answer
    // arrives.
    expect(cells(stale)).toEqual([]);
    await test.panel.respond(
      logPage("access_log", "<tr><td>24/12/2026 08:00:00</td><td>Entry Granted</td></tr>"),
    );
    expect(test.panel.paths()).toEqual(["secure.htm?page=access_log"]);
    expect(test.busy.shown).toBe(false);
    expect(cells(stale)).toEqual(["24/12/2026 08:00:00", "Entry Granted"]);
    expect(stateText(stale)).toBe(root.link_fresh);
  });

  it("refresh reads the panel while the table is fresh; a failed one keeps the table and says why", async () => {
    new LogsCollection({ tab: "sys" }, test.ctx).parse(logPage("log", "<tr><td>old event</td></tr>"));
    const view = open("sys");
    refresh(view);
    expect(test.busy.shown).toBe(true);
    await test.panel.respond(logPage("log", "<tr><td>new event</td></tr>"));
    // The request is sent although the table was parsed a moment ago: refresh does not look at the
    // table's age.
    expect(test.panel.paths()).toEqual(["secure.htm?page=log"]);
    expect(cells(view)).toEqual(["new event"]);
    expect(test.busy.shown).toBe(false);

    // the control is busy for 200 ms after a refresh and takes no tap meanwhile
    await new Promise((resolve) => setTimeout(resolve, 250));
    refresh(view);
    await test.panel.fail();
    expect(cells(view)).toEqual(["new event"]);
    expect(stateText(view)).toContain(root.failed_network);
    expect(view.el.querySelector(".link-retry")).not.toBeNull();
    expect(test.takeAlerts()).toHaveLength(1);
  });

  it("shows the panel's text with its bold and colour, and nothing that runs, loads or links", async () => {
    const rows = [
      `<tr><td><font color="green"><b>Entry Granted</b></font><script>window.ran = 1</script></td></tr>`,
      `<tr><td onclick="window.ran = 2"><a href="javascript:window.ran=3">link text</a><img src="x" onerror="window.ran=4"></td></tr>`,
      `<tr><td><svg onload="window.ran=5"><text>svg text</text></svg><span style="background:url(https://elsewhere.test/x)">styled</span></td></tr>`,
      `<tr><td><meta http-equiv="refresh" content="0;url=https://elsewhere.test"><form action="https://elsewhere.test"><input name="pin"><button>send</button></form>after</td></tr>`,
      `<tr><td><style>body{display:none}</style><iframe src="https://elsewhere.test"></iframe>last</td></tr>`,
    ].join("");
    // Put straight into the session without parsing, so the checks below are about what the
    // drawing itself lets through.
    test.session.setAppData("log_wpa", `<table class="section_text">${rows}</table>`);
    const view = open("wpa");
    const area = view.el.querySelector(".log-table");
    expect(
      area?.querySelectorAll("script, a, img, svg, style, meta, form, input, button, iframe"),
    ).toHaveLength(0);
    const attributes = Array.from(area?.querySelectorAll("*") ?? [], (el) => el.getAttributeNames()).flat();
    // Looks at the elements that were kept: a permitted tag could still carry a handler, a style
    // or an address.
    expect(attributes.filter((name) => name.startsWith("on") || name === "style" || name === "href")).toEqual(
      [],
    );
    // The text inside a removed tag is kept, so a log entry does not lose words along with its
    // link or style.
    expect(area?.textContent).toContain("link text");
    expect(area?.textContent).toContain("styled");
    expect(area?.querySelector("b")?.textContent).toBe("Entry Granted");
    // The colour arrives as a class of the app and not as the panel's font element.
    expect(area?.querySelector(".panel-ink-green")).not.toBeNull();
    // Each script in the rows would store a different number, so a failure tells which one ran.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it.each<LogTab>(["sys", "access", "wpa"])(
    "on the demo site draws the demo's %s table, asks nothing and shows no age",
    async (tab) => {
      test.session.set("site", { ...test.session.get("site"), id: "demo", name: "Demo Site" });
      const view = open(tab);
      // The expected cells are taken from the demo data itself, so a change to that data needs no
      // change here.
      const demo = new DOMParser().parseFromString(DEMO_DATA().logs[tab], "text/html");
      // Waits because a long table gets its later rows only after the first paint.
      await vi.waitFor(() =>
        expect(cells(view)).toEqual(
          Array.from(demo.querySelectorAll("td, th"), (cell) => cell.textContent?.trim()),
        ),
      );
      expect(test.panel.sent).toEqual([]);
      expect(test.busy.shows).toBe(0);
      expect(view.el.querySelector(".data-age")).toBeNull();
      const selected = view.el.querySelector(".live-tabs [aria-current=page]");
      expect(selected?.getAttribute("href")).toBe(
        { sys: "#log", access: "#log/access", wpa: "#log/wpa" }[tab],
      );
    },
  );

  it("draws a long log's first rows at once and every row after the first paint, safe either way", async () => {
    const row = (n: number) => `<tr><td>event ${n}</td></tr>`;
    // a hostile page may put a row's end where the first part is cut: the part is made safe whole
    const cut = `<tr><td title="</tr><img src=x onerror=window.ran=6>">event 29</td></tr>`;
    // Row 29 carries a row's end tag inside an attribute, where a cut made by searching the text
    // would split the cell and turn the rest into an element.
    const rows = Array.from({ length: 100 }, (_, n) => (n === 29 ? cut : row(n))).join("");
    test.session.setAppData("log_access", `<table class="section_text">${rows}</table>`);
    const view = open("access");
    const first = cells(view);
    // One row fewer than the constant is accepted, because the odd row can cost the first part a
    // row. The upper bound shows that the remaining rows are really put off.
    expect(first.length).toBeGreaterThanOrEqual(FIRST_ROWS - 1);
    expect(first.length).toBeLessThan(100);
    expect(first[0]).toBe("event 0");
    await vi.waitFor(() => expect(cells(view)).toHaveLength(100));
    expect(cells(view).at(-1)).toBe("event 99");
    expect(view.el.querySelectorAll(".log-table img")).toHaveLength(0);
    expect((window as { ran?: number }).ran).toBeUndefined();

    // a screen left before its first paint draws no more
    const left = open("access");
    // Destroyed in the same turn as it was opened, so the drawing of the later rows is still to
    // come. The 100 ms below give it time to happen if it had not been cancelled.
    left.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(left.el.querySelector(".log-table")).toBeNull();
  });
});

// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadScenario, startTestPanel, type TestPanel } from "../../test-panel/index";
import type { ScenarioVariants } from "../../test-panel/scenario";
import { resolveVariants } from "../../test-panel/variants";
import { word } from "../../test-panel/words";
import { isLoginForm, login, loginRequest, pageOf, parse, redText } from "./support";

/**
 * A missing element and an empty one both read as "", so a check against "" does not prove that
 * the element exists. trim() also removes no-break spaces.
 */
const text = (element: Element | null | undefined): string => element?.textContent?.trim() ?? "";
/**
 * The attribute selector wants the class to be exactly "section_text"; a table with a second class
 * beside it would not count. Nested tables are included, in document order, so at(-1) is the one
 * that opens last.
 */
const sectionTables = (page: Document): Element[] =>
  Array.from(page.querySelectorAll('table[class="section_text"]'));
/** A row's own cells, as the row's markup lists them (not those of tables inside them). */
const ownCells = (row: Element): Element[] => Array.from((row as HTMLTableRowElement).cells);
/**
 * Gives "" when the page has no navy text, which the loginNotice probe relies on for its "off"
 * value.
 */
const navyText = (page: Document): string =>
  Array.from(page.querySelectorAll('font[color="#000080"]'))
    .map((font) => text(font))
    .join(" ");

/** The summary's section rows: those with valign="top" at any depth of the last table under a form. */
function sections(page: Document): Element[] {
  // Only tables that are direct children of a form are candidates, but the rows are searched at
  // any depth inside the last one. That lets the same helper read the flat and the nested layout.
  // Callers go by position: index 1 holds the areas, index 2 the alerts.
  const tables = Array.from(page.querySelectorAll("form > table"));
  return Array.from(tables.at(-1)?.querySelectorAll('tr[valign="top"]') ?? []);
}
/**
 * An absent section gives an empty list instead of an error, so the length checks in the tests are
 * what notice it.
 */
const entryRows = (section: Element | undefined): Element[] =>
  Array.from(section?.querySelectorAll('table[class="section_text"] tr') ?? []);
/**
 * A row counts as an area when its first image names a set state, in any letter case:
 * "images/Area_PartSet_A.GIF" matches on "part". A row without an image yields "" and drops out,
 * which keeps system messages away from the areas.
 */
const areaRows = (page: Document): Element[] =>
  entryRows(sections(page)[1]).filter((row) =>
    /fullset|unset|part/i.test(row.querySelector("img")?.getAttribute("src") ?? ""),
  );
/**
 * Zone rows are told apart by their height attribute. The heading rows of zone groups carry none,
 * so they never appear here.
 */
const zoneRows = (page: Document): Element[] =>
  Array.from(sectionTables(page).at(-1)?.querySelectorAll("tr[height]") ?? []);
/**
 * parseInt reads the leading digits of the first cell, so "12 Rear door" gives 12. A cell that
 * starts with no number gives NaN, which equals no id.
 */
const zoneRow = (page: Document, id: number): Element | undefined =>
  zoneRows(page).find((row) => Number.parseInt(text(row.querySelector("td")), 10) === id);

/**
 * Starts a panel, logs in once and returns a page loader bound to that session. The caller owns
 * the panel and must close it. The loader puts its path unescaped behind "page=", so further
 * parameters can follow the page name, as in "door_status&action=update&door=1&unlock=Unlock".
 */
async function started(
  scenario: string,
): Promise<{ panel: TestPanel; page: (path: string) => Promise<Document> }> {
  const panel = await startTestPanel({ scenario, panelPort: 0, portalPort: 0 });
  const { session } = await login(panel);
  const page = async (path: string) => parse((await pageOf(panel, `secure.htm?page=${path}`, session)).text);
  return { panel, page };
}

describe("the varied scenario's pages", () => {
  let panel: TestPanel;
  let page: (path: string) => Promise<Document>;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment. The tests of this group share the one panel, so a
    // state change in one would reach the next.
    ({ panel, page } = await started("varied"));
  });
  afterAll(() => panel.close());

  it("summary: sections a table deeper, an area without buttons, mixed-case icons and states", async () => {
    const summary = await page("status_summary");
    const main = Array.from(summary.querySelectorAll("form > table")).at(-1);
    const found = sections(summary);
    expect(found).toHaveLength(4);
    // The closest table of each section row must not be the outer one, which proves the extra
    // level of nesting.
    expect(found.every((row) => row.closest("table") !== main)).toBe(true);
    expect(found[0]?.querySelector('table[class="section_text"]')).not.toBeNull();

    const areas = areaRows(summary);
    expect(areas.map((row) => row.querySelector("img")?.getAttribute("src"))).toEqual([
      "images/Area_FULLSET.GIF",
      "images/Area_PartSet_A.GIF",
      "images/Area_UNSET.GIF",
    ]);
    // The second area's icon says part set while its bold text reads "night", so the wording alone
    // would not reveal the state. This is why areaRows goes by the icon.
    expect(areas.map((row) => text(row.querySelector("b")))).toEqual(["FULLSET", "night", "Unset"]);
    const [first, , third] = areas.map(ownCells);
    expect(first?.[2]?.querySelector("table input")).not.toBeNull();
    expect(third?.[1]?.textContent?.replace(/\s+/g, " ").trim()).toBe("Area 3 Café & Shop Unset");
    // The raw markup is compared, not trimmed text: the cell must exist and hold nothing at all,
    // not even white space. A missing cell would give undefined and fail.
    expect(third?.[2]?.innerHTML).toBe("");
    // the system messages sit among the areas without an icon
    const messages = entryRows(found[1]).filter((row) => row.querySelector("i"));
    // The null beside each text asserts that the message row has no image.
    expect(messages.map((row) => [text(row), row.querySelector("img")])).toEqual([
      ["Receiver link restored", null],
      ["Service due 03/2025", null],
    ]);
  });

  it("alerts: nameless hidden inputs and words joined by no-break spaces over a line break", async () => {
    const rows = entryRows(sections(await page("status_summary"))[2]);
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.querySelectorAll('input[type="hidden"]:not([name])')).toHaveLength(1);
      const cell = ownCells(row)[1]?.textContent ?? "";
      // The raw text is checked here because \s matches no-break spaces and line breaks alike; the
      // replace further down folds both into single plain spaces before it compares the words.
      expect(cell).toMatch(/\u00a0/);
      expect(cell).toMatch(/\n/);
    }
    expect(ownCells(rows[0]!)[1]?.textContent?.replace(/\s+/g, " ").trim()).toBe("Zone 12 Rear door Alarm");
  });

  it("zones: a bare zone in alarm among zones with buttons, rows grouped in an inner table, the selector apart", async () => {
    const first = await page("status_zones");
    const tables = sectionTables(first);
    const list = tables.at(-1);
    // The zone list is the last of the three tables, and the selector must be in one of those
    // before it.
    expect(tables.length).toBe(3);
    expect(list?.querySelector("select")).toBeNull();
    expect(tables.slice(0, -1).some((table) => table.querySelector("select option"))).toBe(true);

    const bare = zoneRow(first, 12);
    expect(ownCells(bare!)).toHaveLength(6);
    // The zone in alarm keeps its sixth cell, only empty, so the positions of the other columns
    // still hold.
    expect(ownCells(bare!).at(-1)?.innerHTML).toBe("");
    expect(
      zoneRows(first)
        .filter((row) => row !== bare)
        .every((row) => row.querySelector("input")),
    ).toBe(true);
    // Comparing sets demands that both heights occur and that no third one does, whatever the
    // number of rows.
    expect(new Set(zoneRows(first).map((row) => row.getAttribute("height")))).toEqual(new Set(["20", "24"]));
    expect(zoneRows(first).every((row) => row.closest("table") !== list)).toBe(true);
    expect(zoneRows(first).every((row) => !ownCells(row)[2]?.querySelector("img"))).toBe(true);
    const inputs = zoneRows(first).map((row) => text(ownCells(row)[3]));
    // arrayContaining asks for each of the three spellings at least once and lets repeats and
    // other input words pass.
    expect(inputs).toEqual(expect.arrayContaining(["Closed", "CLOSED", "closed"]));

    // the last page holds zones of areas 3 and 1, each run under its own heading row
    const groups = Array.from((await page("status_zones&select=3&go=...")).querySelectorAll("tr.group"));
    // The heading of area 3 comes twice because a heading belongs to a run of rows, not to an
    // area: a reader must not treat it as a unique key.
    expect(groups.map((row) => [text(row), row.hasAttribute("height")])).toEqual([
      ["Area 3 Café & Shop", false],
      ["Area 1 Offices", false],
      ["Area 3 Café & Shop", false],
    ]);
  });

  it("doors: two rows of the three on the first page have an empty last cell, and their commands do nothing", async () => {
    const doors = await page("door_status");
    // slice(1) drops the table's heading row, leaving the three doors.
    const rows = Array.from(sectionTables(doors).at(-1)?.querySelectorAll("tr") ?? []).slice(1);
    expect(rows.map((row) => ownCells(row).at(-1)?.querySelectorAll("input").length)).toEqual([0, 0, 4]);
    expect(rows.map((row) => text(ownCells(row)[5]))).toEqual([
      "Door LOCKED",
      "Door unlocked",
      "Door Normal",
    ]);
    await page("door_status&action=update&door=1&unlock=Unlock");
    // The page returned for the command is ignored; what counts is the panel's own state, where
    // door 1 must still be locked after the unlock request.
    expect(panel.state.doors.get(1)?.status).toBe("Locked");
  });

  it("outputs: a legend and the selector in tables of their own, outputs that are on without an icon", async () => {
    const outputs = await page("outputs");
    const tables = sectionTables(outputs);
    expect(tables).toHaveLength(3);
    // The middle table is a single cell with the selector in it; the list itself is the third
    // table, whose rows without an input are filtered out below.
    expect(Array.from(tables[1]?.querySelectorAll("td") ?? [])).toHaveLength(1);
    expect(tables[1]?.querySelector("select")).not.toBeNull();
    const rows = Array.from(tables[2]?.querySelectorAll("tr") ?? []).filter((row) =>
      row.querySelector("input"),
    );
    // The output is identified by the name of its button, since a row may lack an icon. The "??
    // null" turns a missing image into null, as toEqual does not take undefined for null inside an
    // array.
    const icons = rows.map((row) => [
      ownCells(row)[2]?.querySelector("input")?.getAttribute("name"),
      ownCells(row)[0]?.querySelector("img")?.getAttribute("src") ?? null,
    ]);
    expect(icons).toEqual([
      ["on01", "images/outputoff.GIF"],
      ["on02", null],
      ["on03", "images/outputoff.GIF"],
      ["on0A", null],
      ["on1F", "images/outputoff.GIF"],
      ["onA0", "images/outputoff.GIF"],
    ]);
  });

  // The second column is the row count of the log's first table; the access log has one row more
  // than the other two.
  it.each([
    ["log", 50],
    ["access_log", 51],
    ["wpa_log", 50],
  ])(
    "%s: an export form outside any table before the log's own form, a section_text footer",
    async (name, rows) => {
      const log = await page(name);
      // The export form must come first in document order, so code that simply took the page's
      // first form would get the wrong one. The log's own form is found as the one inside a table.
      const [exported] = Array.from(log.forms);
      expect(exported?.closest("table")).toBeNull();
      expect(exported?.getAttribute("action")).not.toContain("log");
      expect(log.querySelector("table form")?.getAttribute("action")).toContain(`page=${name}`);
      const tables = sectionTables(log);
      // The footer has the same class as the log, so the last section_text table is not the log
      // here; the rows are counted in the first.
      expect(tables).toHaveLength(2);
      expect(tables[0]?.querySelectorAll("tr")).toHaveLength(rows);
    },
  );

  it("video: each picture inside a link in its camera's cell", async () => {
    const video = await page("video");
    for (const id of ["cam1", "cam3"]) {
      const picture = video.getElementById(id);
      // tagName is upper case for elements of an HTML document, hence "A".
      expect(picture?.parentElement?.tagName).toBe("A");
      expect(picture?.closest('table[class="section_text"]')).not.toBeNull();
    }
  });

  // The first column only fills the test's title; the callback skips it as "_".
  it.each([
    ["a wrong password", "installer", "wrong", "Invalid user name or password"],
    ["a locked-out user", "aushilfe", "Temp-Locked-3", "User is locked out"],
    ["a user without web access", "keypad-only", "Keys-Only-8", "Web access is disabled for this user"],
  ])("login: %s gets the red reason beside a navy notice", async (_, user, password, reason) => {
    const { answer, session } = await login(panel, 0, user, password);
    const form = parse(answer.text);
    expect(session).toBeNull();
    expect(redText(answer.text)).toBe(reason);
    const red = form.querySelector('font[color="red"]');
    expect(red?.querySelector("b")).not.toBeNull();
    // The search starts from the red text's parent, so the notice has to stand beside the reason
    // and not just somewhere on the page.
    expect(red?.parentElement?.querySelector('font[color="#000080"]')?.textContent).toBe("Please log in");
  });

  it("login: an unknown session gets the form with the notice and no red text", async () => {
    const answer = await pageOf(panel, "secure.htm?page=status_zones", "0123456789abcdef");
    expect(isLoginForm(answer.text)).toBe(true);
    // The notice alone is no failure: a session the panel does not know brings the login form
    // without a reason in red.
    expect(redText(answer.text)).toBe("");
    expect(navyText(parse(answer.text))).toBe("Please log in");
  });
});

/**
 * A probe reads one value from a freshly loaded page. It also gets the panel, because the
 * loginNotice case has to make a failing login of its own instead of loading a page with the
 * session.
 */
type Probe = (page: (path: string) => Promise<Document>, panel: TestPanel) => Promise<unknown>;

/**
 * Cell 4 holds the status and cell 3 the input. Both probes need zone 1 on the first page of the
 * list.
 */
const firstZoneStatus: Probe = async (page) => text(ownCells(zoneRow(await page("status_zones"), 1)!)[4]);
const firstZoneInput: Probe = async (page) => text(ownCells(zoneRow(await page("status_zones"), 1)!)[3]);
const alertRows = async (page: (path: string) => Promise<Document>) =>
  entryRows(sections(await page("status_summary"))[2]);

/** Each option on its own against all options off: what the page shows in each case. */
const OPTIONS: [string, ScenarioVariants, Probe, unknown, unknown][] = [
  ["letterCase.states", { letterCase: { states: "upper" } }, firstZoneStatus, "Normal", "NORMAL"],
  ["letterCase.inputs", { letterCase: { inputs: "lower" } }, firstZoneInput, "Closed", "closed"],
  [
    "pictureCase",
    { pictureCase: "mixed" },
    async (page) =>
      areaRows(await page("status_summary"))[0]
        ?.querySelector("img")
        ?.getAttribute("src"),
    "images/area_fullset.gif",
    "images/Area_FULLSET.GIF",
  ],
  [
    "bareAlarmZones",
    { bareAlarmZones: true },
    async (page) => zoneRow(await page("status_zones"), 12)?.querySelectorAll("input").length,
    4,
    0,
  ],
  [
    "extraTables",
    { extraTables: true },
    async (page) => sectionTables(await page("status_zones")).length,
    1,
    2,
  ],
  [
    "nesting",
    { nesting: true },
    async (page) => {
      // The page is loaded once and kept: two loads would give two documents whose elements are
      // never identical, and the comparison would be false with the option on or off.
      const zones = await page("status_zones");
      return zoneRows(zones)[0]?.closest("table") === sectionTables(zones).at(-1);
    },
    true,
    false,
  ],
  [
    "pageSelector",
    { pageSelector: "apart" },
    async (page) =>
      Boolean(
        sectionTables(await page("status_zones"))
          .at(-1)
          ?.querySelector("select"),
      ),
    true,
    false,
  ],
  [
    "loginNotice",
    { loginNotice: true },
    async (_, panel) => navyText(parse((await login(panel, 0, "installer", "wrong")).answer.text)),
    "",
    "Please log in",
  ],
  [
    "hiddenAlertInputs",
    { hiddenAlertInputs: true },
    async (page) => (await alertRows(page)).filter((row) => row.querySelector('input[type="hidden"]')).length,
    0,
    2,
  ],
  [
    "alertSpacing",
    { alertSpacing: true },
    async (page) => {
      const [first] = await alertRows(page);
      // Without an alert row the result is undefined, which equals neither expected value, so an
      // empty section fails the test instead of passing as "off".
      return first ? ownCells(first)[1]?.textContent?.includes("\u00a0") : undefined;
    },
    false,
    true,
  ],
  [
    "iconless",
    { iconless: true },
    async (page) =>
      entryRows(sections(await page("status_summary"))[1]).filter((row) => row.querySelector("img")).length,
    5,
    3,
  ],
  [
    "zoneGroups",
    { zoneGroups: true },
    async (page) => (await page("status_zones")).querySelectorAll("tr.group").length,
    0,
    1,
  ],
  ["logExportForm", { logExportForm: true }, async (page) => (await page("access_log")).forms.length, 1, 2],
];

describe("each option of a scenario, switched", () => {
  let panel: TestPanel;
  let page: (path: string) => Promise<Document>;
  beforeAll(async () => {
    ({ panel, page } = await started("default"));
  });
  afterAll(() => panel.close());
  beforeEach(() => {
    // Each test leaves its own options on, and the default scenario starts with several switched
    // on, so all are put back to off first.
    panel.state.variants = resolveVariants({});
  });

  it.each(OPTIONS)("%s changes the page", async (_, option, probe, off, on) => {
    // The page is probed with everything off, then with the one option on, so the difference can
    // only come from that option. For bareAlarmZones, zone 12 goes from 4 inputs to 0.
    expect(await probe(page, panel)).toEqual(off);
    panel.state.variants = resolveVariants(option);
    expect(await probe(page, panel)).toEqual(on);
  });

  it.each([
    ["row", 1, "No alerts"],
    ["empty-table", 0, ""],
    ["no-table", null, ""],
  ] as const)("noAlerts %s: what an alert-free section holds", async (noAlerts, rows, words) => {
    // The entries are copied before clear() empties the map. The panel is shared by the group, so
    // the finally block puts them back into the same map even when an assertion fails.
    const alerts = new Map(panel.state.alerts);
    panel.state.alerts.clear();
    try {
      panel.state.variants = resolveVariants({ noAlerts });
      const section = sections(await page("status_summary"))[2];
      const table = section?.querySelector('table[class="section_text"]');
      // null stands for no table at all and 0 for a table without rows; the text is "" in both
      // cases and could not tell them apart.
      expect(table ? table.querySelectorAll("tr").length : null).toBe(rows);
      expect(text(table)).toBe(words);
    } finally {
      for (const [id, alert] of alerts) panel.state.alerts.set(id, alert);
    }
  });
});

describe("the scenario files", () => {
  const off = resolveVariants({});

  it("switch every option on in the varied scenario, and what real panels send in the default", () => {
    const varied = resolveVariants(loadScenario("varied").variants);
    const defaults = resolveVariants(loadScenario("default").variants);
    // Options are compared as JSON because letterCase is an object: two equal ones would differ by
    // identity. The result follows the key order of the first argument, and the expected lists
    // depend on that order.
    const changed = (from: object, to: object) =>
      Object.keys(from).filter(
        (key) =>
          JSON.stringify(from[key as keyof typeof from]) !== JSON.stringify(to[key as keyof typeof to]),
      );
    expect(changed(off, varied)).toEqual(Object.keys(off));
    expect(changed(off, defaults)).toEqual([
      "pictureCase",
      "bareAlarmZones",
      "extraTables",
      "nesting",
      "loginNotice",
      "hiddenAlertInputs",
      "alertSpacing",
      "iconless",
      "zoneGroups",
      "logExportForm",
    ]);
    expect(varied.letterCase).toEqual({ states: "mixed", inputs: "mixed" });
  });

  it("refuse an option they do not know and a word the panel cannot word", async () => {
    const base = loadScenario("default");
    // Three faults, one each: a value of the wrong type, a key misspelt on purpose, and an alert
    // with a word in braces that the panel's list lacks. The "as never" cast gets them past the
    // type checker so that the check at run time is what refuses them.
    for (const scenario of [
      { ...base, variants: { nesting: "yes" } },
      { ...base, variants: { nestnig: true } },
      { ...base, alerts: [{ id: 1, text: "{Zone} 3 {Smouldering}", buttons: [] }] },
    ]) {
      await expect(
        startTestPanel({ scenario: scenario as never, panelPort: 0, portalPort: 0 }),
      ).rejects.toThrow(/scenario given/);
    }
  });

  it("word the panel's pages from its own list, never from the app's vocabulary files", async () => {
    const dir = join(import.meta.dirname, "..", "..", "test-panel");
    const sources = readdirSync(dir, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".ts"))
      .map((file) => readFileSync(join(dir, file), "utf8"));
    // The pattern catches the folder written as one path, public/lang, and as separate arguments,
    // "public", "lang".
    expect(sources.filter((source) => /public["'`]?\s*[,/]\s*["'`]?lang/.test(source))).toEqual([]);
    const { panel } = await started("default");
    try {
      const { session } = await login(panel, 15);
      const log = await pageOf(panel, "secure.htm?page=log", session);
      // The expected text is built with word(), so it follows the panel's list. Language 15 has to
      // produce the "de" words.
      expect(log.text).toContain(`${word("de", "Web login")}, ${word("de", "User")} installer`);
      const bad = await fetch(
        `${panel.panelUrl}/login.htm?action=login&language=15`,
        loginRequest("installer", "x"),
      );
      // The bytes are decoded as latin1 by hand, because Response.text() always decodes as UTF-8
      // and would garble accented letters sent in a single byte.
      expect(redText(new TextDecoder("latin1").decode(await bad.arrayBuffer()))).toBe(
        word("de", "Invalid user name or password"),
      );
    } finally {
      // This panel belongs to the test alone, so no afterAll closes it.
      await panel.close();
    }
  });
});

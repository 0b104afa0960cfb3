// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addSite } from "../e2e/fixtures";
import type { AppDatabase, SiteRow } from "../src/libs/app/database";
import { resetGlobals } from "../src/libs/app/globals";
import { createUserSession } from "../src/libs/app/session";
import { verifyPin } from "../src/platform/pin-hash";
import { root, useLanguage } from "../src/strings";
import type { Screen } from "../src/views/screen";
import { CorporateInfoView } from "../src/views/settings/corporate-info-view";
import { InfoView } from "../src/views/settings/info-view";
import { MapsView } from "../src/views/settings/maps-view";
import { SecurityView } from "../src/views/settings/security-view";
import { addSiteTarget, SitesView } from "../src/views/settings/sites-view";
import { moved } from "../src/views/settings/sortable-list";
import { startStore } from "./store/store-fixture";
import { deferred } from "./support/deferred";

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets short
 * chains of resolved promises finish. Hashing and store access can take longer, which is why tests
 * that depend on them poll with vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The element is in the page before it renders, so clicks and events act on a mounted view. The
 * view comes back with its own type, which keeps members such as SitesView's drop callable on the
 * result.
 */
function shown<S extends Screen>(view: S): S {
  document.body.append(view.el);
  view.render();
  return view;
}

/**
 * `answer` is the button confirm resolves to, counted from 1 in the order the buttons are passed.
 * With [yes, no], 1 is yes and 2 is no; 0 is neither button. Both functions resolve without a
 * user, so the code awaiting them carries on.
 */
function dialogs(answer = 1) {
  return {
    alert: vi.fn(async (_title: string, _message: string) => {}),
    confirm: vi.fn(async (_title: string, _message: string, _buttons: string[]) => answer),
  };
}

/**
 * Shared by the security screens merely to satisfy their context; no test here asserts on it.
 */
const busy = { show: vi.fn(), hide: vi.fn() };

// The globals and the language are module-wide, so what one test sets would reach the next. The
// information tests switch to the tablet layout and to Swedish, for instance, while other tests
// compare with the `root` strings.
beforeEach(() => {
  resetGlobals(false);
  useLanguage("en");
});

// Emptying the page keeps ids such as app-pin from occurring twice. Restoring the spies matters
// for console.warn above all: left silenced, it would swallow the warnings of later tests.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("manage sites: order", () => {
  // `to` is the row's index in the finished list, not a gap in the old one. Moving "a" from 0 to 4
  // makes it the last row; read as "insert before old index 4", it would end up in front of "e".
  it.each([
    { from: 2, to: 0, order: ["c", "a", "b", "d", "e"] },
    { from: 0, to: 4, order: ["b", "c", "d", "e", "a"] },
    { from: 3, to: 1, order: ["a", "d", "b", "c", "e"] },
  ])("a row moved from $from to $to", ({ from, to, order }) => {
    expect(moved(["a", "b", "c", "d", "e"], { from, to })).toEqual(order);
  });

  // The setting is stored as text, so "1.0" has to count as accepted just like "1", while a
  // missing, empty or "0" value leads to the terms first. The last row has the terms accepted but
  // no editor to go to, and yields no target.
  it.each([
    { readTerms: undefined, editor: "#site/add", to: "#settings/readTerms" },
    { readTerms: "0", editor: "#site/add", to: "#settings/readTerms" },
    { readTerms: "", editor: "#site/add", to: "#settings/readTerms" },
    { readTerms: "1", editor: "#site/add", to: "#site/add" },
    { readTerms: "1.0", editor: "#site/add", to: "#site/add" },
    { readTerms: "1", editor: undefined, to: undefined },
  ] as const)("Add Site with read_terms $readTerms leads to $to", ({ readTerms, editor, to }) => {
    expect(addSiteTarget(readTerms, editor)).toBe(to);
  });

  // Builds a screen over a real store with five sites. `names` reads what the list displays and
  // `stored` what the database holds, so a test can tell a redraw from a finished write. The
  // router is an empty object: a call to one of its methods would throw and fail the test.
  async function sitesScreen(tablet: boolean) {
    const { db } = await startStore();
    // The sites are added one after the other, not in parallel, because the tests rely on the
    // starting order One to Five.
    for (const name of ["One", "Two", "Three", "Four", "Five"]) await addSite(db, name);
    const session = createUserSession(() => 0);
    const shownDialogs = dialogs();
    const sites = await db.allSites();
    const view = shown(
      new SitesView(
        { db, session, dialogs: shownDialogs, router: {} as never, layout: { isTablet: tablet } },
        {
          sites,
          settings: { show_demo: "1" },
          links: { add: () => "#site/add", edit: (id) => `#site/edit/${id}` },
        },
      ),
    );
    // Queries the rows afresh on each call, since a drop may replace the elements.
    const names = () => [...view.el.querySelectorAll(".site-row")].map((row) => row.textContent?.trim());
    const stored = async () => (await db.allSites()).map((site) => [site.name, site.order]);
    return { db, session, view, names, stored, dialogs: shownDialogs };
  }

  it("moving the third of five to the top stores the orders 1 to 5, touching nothing but the order", async () => {
    const { db, view, names, stored } = await sitesScreen(false);
    const before = await db.allSites();
    // A spy without an implementation still calls through, so the store behaves as usual and the
    // calls are merely recorded.
    const updateSite = vi.spyOn(db, "updateSite");
    view.drop({ from: 2, to: 0 });
    // Checked without awaiting anything after the drop: the list shows the new order before the
    // store has answered.
    expect(names()).toEqual(["Three", "One", "Two", "Four", "Five"]);
    await vi.waitFor(async () =>
      expect(await stored()).toEqual([
        ["Three", 1],
        ["One", 2],
        ["Two", 3],
        ["Four", 4],
        ["Five", 5],
      ]),
    );
    expect(updateSite).not.toHaveBeenCalled();
    const after = await db.allSites();
    // The order is taken off both the old and the new row, matched by id, and the remainder must
    // be equal. A write that altered another column along with the order would show up here.
    for (const site of after) {
      const { order: _o, ...rest } = site;
      const { order: _b, ...was } = before.find((b) => b.id === site.id) as SiteRow;
      expect(rest).toEqual(was);
    }
  });

  it("a drop while the last is still being stored waits for it; the last drop's order stays", async () => {
    const { db, view, names, stored } = await sitesScreen(false);
    // The gate holds the first write open, so the second drop is certain to arrive while that
    // write is still under way.
    const gate = deferred();
    // Taken and bound before the spy replaces the method; fetched inside the mock, it would be the
    // mock itself and call itself without end.
    const real = db.setSiteOrders.bind(db);
    const writes: string[][] = [];
    vi.spyOn(db, "setSiteOrders").mockImplementation(async (ids) => {
      // Copies the ids as they were at the call, so a later change to the same array cannot alter
      // the record.
      writes.push([...ids]);
      if (writes.length === 1) await gate.promise;
      return real(ids);
    });
    // The first drop gives Five, One, Two, Three, Four. The second takes One from index 1 of that
    // new list to the end, which gives Five, Two, Three, Four, One. Its indexes therefore refer to
    // the displayed order, not to the one still being stored.
    view.drop({ from: 4, to: 0 });
    view.drop({ from: 1, to: 4 });
    await settle();
    // A second write at this point would mean that two orders are in flight together and could
    // finish in either order. It may start once the gate has let the first one through.
    expect(writes).toHaveLength(1);
    gate.resolve();
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    await vi.waitFor(async () => expect((await stored()).map(([name]) => name)).toEqual(names()));
    expect(names()).toEqual(["Five", "Two", "Three", "Four", "One"]);
  });

  it("a refused write is reported and the list shows the order the store kept", async () => {
    const { db, view, names, dialogs: shownDialogs } = await sitesScreen(false);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Refuses the next call alone; later calls reach the real store again.
    vi.spyOn(db, "setSiteOrders").mockRejectedValueOnce(new Error("database or disk is full"));
    view.drop({ from: 0, to: 2 });
    // The move shows at once, before the refusal arrives. The list returns to One to Five once the
    // failure has been handled.
    expect(names()[0]).toBe("Two");
    await vi.waitFor(() =>
      expect(shownDialogs.alert).toHaveBeenCalledWith(root.error_application, "database or disk is full"),
    );
    await vi.waitFor(() => expect(names()).toEqual(["One", "Two", "Three", "Four", "Five"]));
  });

  it("tablet: the side menu's sites are read again once the order is stored", async () => {
    const { view, session } = await sitesScreen(true);
    view.drop({ from: 2, to: 0 });
    // Polls because the cached sites are filled after the write. Reading them earlier would put
    // the old order into the side menu.
    await vi.waitFor(() => expect(session.dbCache.sites?.map((site) => site.name)[0]).toBe("Three"));
    expect(session.dbCache.sites?.map((site) => site.order)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("manage sites: the demo entry", () => {
  // The database has setSetting and nothing else, so a screen that touched another method would
  // fail with a TypeError. A test can pass its own setSetting, for example one that rejects.
  function demoScreen(answer: number, setSetting = vi.fn(async () => {})) {
    const session = createUserSession(() => 0);
    // Stubbed so that a reset is counted without building demo data.
    const initDemoData = vi.spyOn(session, "initDemoData").mockImplementation(() => {});
    const shownDialogs = dialogs(answer);
    const db = { setSetting } as unknown as AppDatabase;
    const view = shown(
      new SitesView(
        { db, session, dialogs: shownDialogs, router: {} as never, layout: { isTablet: true } },
        { sites: [], settings: { show_demo: "1" }, links: { add: () => undefined, edit: () => undefined } },
      ),
    );
    // Looked up on each call, so that the assertions see the current element even if a redraw has
    // replaced it.
    const toggle = () => view.el.querySelector<HTMLInputElement>("#show-demo");
    const reset = () => view.el.querySelector<HTMLButtonElement>(".reset-demo");
    return { session, view, toggle, reset, initDemoData, dialogs: shownDialogs, setSetting };
  }

  it("the switch stores show_demo at once and sets the side menu's flag; the menu drops the demo entry", async () => {
    const { session, view, toggle, setSetting } = demoScreen(1);
    // links.add returns undefined in this fixture, and without a target the screen offers no Add
    // button.
    expect(view.el.querySelector(".add-site")).toBeNull();
    // The click unchecks a switch that started from "1". The setting is stored as the text "0",
    // while the session's flag is the number 0. Both are checked without awaiting, so the menu
    // does not have to wait for the write.
    toggle()?.click();
    expect(setSetting).toHaveBeenLastCalledWith("show_demo", "0");
    expect(session.dbCache.show_demo).toBe(0);
    toggle()?.click();
    expect(setSetting).toHaveBeenLastCalledWith("show_demo", "1");
    expect(session.dbCache.show_demo).toBe(1);
    expect(toggle()?.checked).toBe(true);
  });

  it("a refused write puts the switch and the flag back", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const {
      session,
      toggle,
      dialogs: shownDialogs,
    } = demoScreen(1, vi.fn().mockRejectedValue(new Error("full")));
    toggle()?.click();
    await vi.waitFor(() => expect(shownDialogs.alert).toHaveBeenCalled());
    expect(toggle()?.checked).toBe(true);
    expect(session.dbCache.show_demo).toBe(1);
  });

  it.each([
    { answer: 1, resets: 1 },
    { answer: 2, resets: 0 },
    { answer: 0, resets: 0 },
  ])(
    "the reset question answered $answer resets $resets time(s); a double tap asks once",
    async ({ answer, resets }) => {
      const { reset, initDemoData, dialogs: shownDialogs } = demoScreen(answer);
      // Both clicks happen before the promise of the first question can resolve, so the second
      // lands while that question is still open. Comparing the whole call list below checks the
      // count as well as the texts and button order.
      reset()?.click();
      reset()?.click();
      await settle();
      expect(shownDialogs.confirm.mock.calls).toEqual([
        [root.demo_site, root.reset_demo_site, [root.yes, root.no]],
      ]);
      // A single call with the argument true for yes; no call for the second button or for 0.
      expect(initDemoData.mock.calls).toEqual(resets ? [[true]] : []);
    },
  );
});

// The limit lies above the 15 seconds of HASH_WAIT, so a slow hash fails in its own waitFor, with
// the assertion that was not met, before the whole test runs out of time.
describe("security: the app lock and its PIN", { timeout: 30_000 }, () => {
  const HASH_WAIT = { timeout: 15_000 };

  async function securityScreen(settings: { secure_app?: string; secure_pin?: string }) {
    const { db } = await startStore();
    // The test's settings go in after db.defaults has settled, so that the two do not overlap.
    await db.defaults;
    await db.setSettings(settings);
    const writes: [string, string][] = [];
    const real = db.setSetting.bind(db);
    // The spy is set after the settings above were laid in, so `writes` starts empty and holds
    // what the screen itself stores, in order. Each write still goes on to the real store.
    const setSetting = vi.spyOn(db, "setSetting").mockImplementation(async (key, value) => {
      writes.push([key, value]);
      return real(key, value);
    });
    const shownDialogs = dialogs();
    const view = shown(
      new SecurityView(
        { db, dialogs: shownDialogs, busy, layout: { isTablet: false } },
        {
          settings: await db.settings(["secure_app", "secure_pin"]),
          device: { available: async () => false, register: async () => Promise.reject(new Error("none")) },
        },
      ),
    );
    const lock = () => view.el.querySelector<HTMLInputElement>("#app-lock") as HTMLInputElement;
    const field = () => view.el.querySelector<HTMLInputElement>("#app-pin") as HTMLInputElement;
    // Assigning to value fires no event, so each character is followed by an input event, as in
    // real typing. The field can thus filter its text and react at the fourth digit, between two
    // characters.
    const type = (text: string) => {
      for (const ch of text) {
        field().value += ch;
        field().dispatchEvent(new InputEvent("input", { data: ch, inputType: "insertText" }));
      }
    };
    const leave = () => field().dispatchEvent(new FocusEvent("blur"));
    const stored = (key: "secure_app" | "secure_pin") => db.setting(key);
    return { view, lock, field, type, leave, stored, writes, setSetting, dialogs: shownDialogs };
  }

  const lengthAlert = [root.app_lock, root.error_pass_length];

  it("opens with an empty field that tells whether a PIN is stored, and nothing of it", async () => {
    // The last part serves as a marker: the search through the whole markup below finds it
    // wherever the screen might have put it, attributes included.
    const withPin = await securityScreen({ secure_pin: "pbkdf2-sha256$1$AAAA$BBBB" });
    expect(withPin.field().value).toBe("");
    expect(withPin.view.el.querySelector("#pin-state")?.textContent).toBe(root.pin_set);
    expect(withPin.view.el.innerHTML).not.toContain("BBBB");
    // Takes the first screen off the page, so the second does not share it with elements of the
    // same ids.
    document.body.replaceChildren();
    const without = await securityScreen({});
    expect(without.view.el.querySelector("#pin-state")?.textContent).toBe(root.pin_not_set);
  });

  it("App Lock with an empty field and no PIN: the alert, the switch back off, nothing stored", async () => {
    const s = await securityScreen({});
    s.lock().click();
    // Gives the click's asynchronous follow-up time to run; without it, the check that nothing was
    // stored could pass too early.
    await settle();
    expect(s.dialogs.alert.mock.calls).toEqual([lengthAlert]);
    expect(s.lock().checked).toBe(false);
    expect(s.writes).toEqual([]);
  });

  it("keeps only digits, and stores the salted hash at the fourth digit, before the field is left", async () => {
    const s = await securityScreen({});
    // Of these five characters 1, 2 and 3 remain, one digit short, so nothing may be stored yet.
    // The 4 typed next completes 1234 and starts the hash without a blur.
    s.type("1a2-3");
    expect(s.field().value).toBe("123");
    expect(s.writes).toEqual([]);
    s.type("4");
    // the stored hash takes its many rounds, which a busy machine stretches past the usual wait
    await vi.waitFor(() => expect(s.writes.map(([key]) => key)).toEqual(["secure_pin"]), HASH_WAIT);
    const hash = (await s.stored("secure_pin")) ?? "";
    expect(hash).not.toContain("1234");
    // The hash is salted, so it cannot be compared with a fixed text; verifyPin has to confirm it.
    expect(await verifyPin("1234", hash)).toBe(true);
    expect(s.view.el.querySelector("#pin-state")?.textContent).toBe(root.pin_set);
    // leaving now stores the same PIN no second time
    s.leave();
    await settle();
    expect(s.writes).toHaveLength(1);
  });

  it("leaving with two digits stores nothing new, shows the alert and turns the lock off", async () => {
    // "kept" is no real hash, just a text that is easy to recognise if the two digits leave the
    // stored PIN alone.
    const s = await securityScreen({ secure_app: "1", secure_pin: "kept" });
    s.type("12");
    s.leave();
    // a tap on the switch right after leaving the field raises no second alert
    s.lock().click();
    // Compares the full list, so a stored PIN or a second write for the switch would fail here.
    await vi.waitFor(() => expect(s.writes).toEqual([["secure_app", "0"]]));
    expect(s.dialogs.alert.mock.calls).toEqual([lengthAlert]);
    expect(s.lock().checked).toBe(false);
    expect(await s.stored("secure_pin")).toBe("kept");
  });

  it("App Lock with a stored PIN and an empty field is stored as on; off stores 0", async () => {
    const s = await securityScreen({ secure_pin: "kept" });
    s.lock().click();
    // Waits for the "1" to arrive before the next click, so that the two writes do not overlap.
    // The stored PIN is enough; the field may stay empty.
    await vi.waitFor(async () => expect(await s.stored("secure_app")).toBe("1"));
    s.lock().click();
    await vi.waitFor(async () => expect(await s.stored("secure_app")).toBe("0"));
    expect(s.dialogs.alert).not.toHaveBeenCalled();
  });

  it("App Lock switched on while the new PIN is still being stored is stored after it", async () => {
    const s = await securityScreen({});
    // The hash is still being computed when the switch is clicked in the next line. Stored the
    // other way round, an interruption between the two writes would leave the lock on without a
    // PIN.
    s.type("9876");
    s.lock().click();
    await vi.waitFor(
      () => expect(s.writes.map(([key]) => key)).toEqual(["secure_pin", "secure_app"]),
      HASH_WAIT,
    );
    expect(await s.stored("secure_app")).toBe("1");
    expect(await verifyPin("9876", (await s.stored("secure_pin")) ?? "")).toBe(true);
  });

  it("a PIN the store refuses leaves the app lock off: never locked without a valid PIN", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = await securityScreen({});
    // The first call is the PIN's, and this one-time rejection takes the place of the recording
    // wrapper. The attempt is therefore missing from `writes`, and later calls reach the store as
    // usual.
    s.setSetting.mockRejectedValueOnce(new Error("database or disk is full"));
    s.type("5555");
    s.lock().click();
    await vi.waitFor(() =>
      expect(s.dialogs.alert).toHaveBeenCalledWith(root.error_application, "database or disk is full"),
    );
    await vi.waitFor(() => expect(s.lock().checked).toBe(false));
    expect(await s.stored("secure_app")).toBe("0");
    expect(await s.stored("secure_pin")).toBe("");
  });
});

describe("map items", () => {
  it("shows each kind's setting and stores a change at once", async () => {
    const { db } = await startStore();
    await db.defaults;
    // Numbers with a decimal part have to be understood too: "0.0" is off and "1.0" is on. The
    // three kinds not set here come out as on.
    await db.setSettings({ map_zones: "0.0", map_cams: "1.0" });
    const view = shown(
      new MapsView(
        { db, dialogs: dialogs(), layout: { isTablet: true } },
        await db.settings(["map_areas", "map_zones", "map_doors", "map_outputs", "map_cams"]),
      ),
    );
    const switches = [...view.el.querySelectorAll<HTMLInputElement>("input[role='switch']")];
    expect(switches.map((s) => [s.id, s.checked])).toEqual([
      ["map-areas", true],
      ["map-zones", false],
      ["map-doors", true],
      ["map-outputs", true],
      ["map-cams", true],
    ]);
    // Index 3 is map-outputs, which is on, so the click has to store "0". Destroying the view
    // straight afterwards must not lose that write.
    switches[3]?.click();
    view.destroy();
    await vi.waitFor(async () => expect(await db.setting("map_outputs")).toBe("0"));
  });
});

describe("information screens", () => {
  it.each([
    { tablet: false, back: "#settings" },
    { tablet: true, back: null },
  ])("Info shows the version as v1.2 (tablet $tablet, back $back)", ({ tablet, back }) => {
    // Overrides the phone layout set before each test, so the globals agree with the layout handed
    // to the view.
    resetGlobals(tablet);
    const view = shown(new InfoView({ layout: { isTablet: tablet } }));
    expect(view.el.querySelector(".row-static")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Version v1.2",
    );
    expect(view.el.querySelector(".row-static a")).toBeNull();
    // A tablet has no back link here; the fallback turns both a missing element and a missing
    // attribute into null, as the table expects.
    expect(view.el.querySelector(".header-left")?.getAttribute("href") ?? null).toBe(back);
    expect([...view.el.querySelectorAll(".row-link")].map((a) => a.getAttribute("href"))).toEqual([
      "#settings/info/corporate",
      "#settings/info/terms",
      "#settings/info/faq",
    ]);
  });

  it("corporate links open outside the app; the headings are German in every language", () => {
    // Swedish is chosen to show that the headings keep their German text and carry lang "de",
    // which tells a screen reader to pronounce them as German.
    useLanguage("sv");
    const opened: string[] = [];
    const content = {
      firm: "Brantmoor",
      address: ["Weg 1"],
      contactUrl: "https://www.example.com/kontakt",
      websiteUrl: "javascript:alert(1)",
      headings: { headquarters: "Sitz", furtherInfo: "Mehr", salesContact: "Vertrieb" },
    };
    const view = shown(new CorporateInfoView(content, (url) => opened.push(url)));
    const [contact, site] = [...view.el.querySelectorAll<HTMLAnchorElement>(".corporate-link")];
    // Built by hand because click() hands back no event to inspect. It must be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    contact?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // This link carries a javascript: address. The click must not reach the opener, so the list
    // below holds the contact address alone.
    site?.click();
    expect(opened).toEqual(["https://www.example.com/kontakt"]);
    expect(contact?.getAttribute("rel")).toBe("noopener noreferrer");
    const headings = [...view.el.querySelectorAll("h2")].map((h) => [h.textContent, h.getAttribute("lang")]);
    expect(headings).toEqual([
      ["Sitz", "de"],
      ["Mehr", "de"],
      ["Vertrieb", "de"],
    ]);
  });
});

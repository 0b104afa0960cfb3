// @vitest-environment jsdom
import { html, render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PanelFailure } from "../../src/libs/app/panel-failure";
import { CACHE_EXPIRY_MS, Session } from "../../src/libs/app/session";
import { root, useLanguage } from "../../src/strings";
import { liveTabs } from "../../src/templates/live/tabs";
import { headerTemplate } from "../../src/templates/parts/header";
import { ageText, DataAge } from "../../src/views/live/data-age";
import { failureReason } from "../../src/views/live/failure-text";
import { LiveData, type LiveSource } from "../../src/views/live/live-data";
import { RefreshControl } from "../../src/views/live/refresh-control";
import { Screen } from "../../src/views/screen";

/**
 * The two ends of a promise, kept so that a test decides when and how it settles.
 */
interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A reader whose reads the test settles by hand, oldest first. */
function heldSource() {
  // One entry for each read in the order they started, so held[1] belongs to the second load().
  // The tests settle an entry right after load() returns, which relies on load() calling read()
  // before it returns.
  const held: Held<string[]>[] = [];
  const source: LiveSource<string[]> = {
    read: () => new Promise<string[]>((resolve, reject) => held.push({ resolve, reject })),
    isEmpty: (data) => data.length === 0,
  };
  return { source, held };
}

/**
 * A failure of the kind the holder keeps and shows, in contrast to the TypeError further down.
 */
const timeout = () => new PanelFailure("timeout", "Download failed");

beforeEach(() => useLanguage("en"));
afterEach(() => {
  // Several tests switch to fake timers; left on, they would stall any later test that waits for
  // real time.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the data holder", () => {
  it("keeps a read that completes before the screen is drawn, and draws it on the first draw", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, null);
    const read = holder.load();
    held[0]?.resolve(["Offices"]);
    await read;
    const draws: unknown[] = [];
    // Registered after the read has ended, so the listener is not called for it. The data must
    // come from view() instead, and `draws` stays empty.
    holder.onChange(() => draws.push(holder.view()));
    expect(holder.view()).toEqual({ kind: "data", data: ["Offices"] });
    expect(draws).toEqual([]);
  });

  it("draws nothing and throws nothing for a read that ends after the screen was destroyed", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, ["old"]);
    const listener = vi.fn();
    holder.onChange(listener);
    const read = holder.load({ forced: true });
    // Starting the read may already have called the listener; from here on only calls after
    // destroy() would count.
    listener.mockClear();
    holder.destroy();
    held[0]?.resolve(["new"]);
    await expect(read).resolves.toBeNull();
    // Even a destroyed holder starts the read, but its failure ends as null, with no rejection and
    // nothing stored.
    const failing = holder.load();
    held[1]?.reject(timeout());
    await expect(failing).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.data).toEqual(["old"]);
    expect(holder.failure).toBeNull();
  });

  it("drops a read overtaken by a later one, whichever ends first", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, null);
    const first = holder.load();
    const second = holder.load({ forced: true });
    // The later read is settled first, so the earlier one arrives last and would overwrite the
    // newer data if arrival order decided.
    held[1]?.resolve(["second"]);
    held[0]?.resolve(["first"]);
    await Promise.all([first, second]);
    expect(holder.data).toEqual(["second"]);
    // The dropped read must not leave the holder loading either.
    expect(holder.loading).toBe(false);
  });

  it("keeps what it showed on a failure, says so, and forgets the failure on the next good read", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, ["Offices"]);
    const failed = holder.load({ forced: true });
    held[0]?.reject(timeout());
    await failed;
    // The old data and the failure stand side by side, so a screen can keep its rows and still say
    // what went wrong.
    expect(holder.data).toEqual(["Offices"]);
    expect(holder.failure?.kind).toBe("timeout");
    const again = holder.load({ forced: true });
    held[1]?.resolve(["Offices", "Warehouse"]);
    await again;
    expect(holder.failure).toBeNull();
  });

  it("hands the renderer failed, loading, empty and data in that order", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, null);
    // With neither data nor a failure the view is "loading", even before the first load().
    expect(holder.view().kind).toBe("loading");
    const failed = holder.load();
    held[0]?.reject(timeout());
    await failed;
    expect(holder.view().kind).toBe("failed");
    // Setting data by hand also ends the failed view; an empty list then counts as "empty" because
    // the source's isEmpty says so.
    holder.set([]);
    expect(holder.view().kind).toBe("empty");
    holder.set(["Offices"]);
    expect(holder.view().kind).toBe("data");
  });

  it("a silent failure (another site opened) shows nothing; a fault of ours is thrown on", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, ["Offices"]);
    const silent = holder.load();
    held[0]?.reject(new PanelFailure("site-changed", "another site"));
    // The read ends without a rejection although it failed, and no failure is kept for the screen.
    await silent;
    expect(holder.failure).toBeNull();
    const broken = holder.load();
    // Not a PanelFailure, so load() passes it on to the caller and does not present it as a failed
    // read.
    held[1]?.reject(new TypeError("bug"));
    await expect(broken).rejects.toThrow(TypeError);
  });

  it("marks records pending by their id text until they are settled", () => {
    const holder = new LiveData(heldSource().source, []);
    holder.markPending([1, "2"]);
    // Marked as 1 and "2", asked for as "1" and 2: ids are compared as text, so both forms find
    // the same record.
    expect([holder.isPending("1"), holder.isPending(2), holder.isPending(3)]).toEqual([true, true, false]);
    holder.settle([1]);
    expect(holder.anyPending).toBe(true);
    // Without a list, settle() clears whatever is still pending, here the record "2".
    holder.settle();
    expect(holder.anyPending).toBe(false);
  });
});

/**
 * Counts how often its whole template is drawn, which lets a test tell an update of the age strip
 * alone from a redraw of the list.
 */
class StripScreen extends Screen {
  draws = 0;
  constructor(readonly age: DataAge) {
    super();
  }
  template() {
    this.draws += 1;
    return html`${this.age.template()}<ul class="rows"><li>Offices</li></ul>`;
  }
}

describe("the data's age and the link state", () => {
  function mounted(time: number | null, holder = new LiveData(heldSource().source, ["x"])) {
    // Comes before anything is started, so that the tick set up by age.start() runs on the fake
    // clock. The session's clock reads the same Date.now(), so age and expiry move together.
    vi.useFakeTimers({ now: 1_000_000 });
    const session = new Session(() => Date.now());
    session.app_data.areas.time = time;
    const retry = vi.fn();
    const age = new DataAge(session, "areas", holder, retry);
    const screen = new StripScreen(age);
    document.body.append(screen.el);
    age.start(screen);
    screen.render();
    // Runs of white space from the template are folded to one space, so the strip can be compared
    // as a sentence.
    const strip = () => screen.el.querySelector(".data-age")?.textContent?.replace(/\s+/g, " ").trim();
    return { screen, session, strip, retry, holder };
  }

  // Ages are rounded down: 59,999 ms is still 59 s, and one millisecond more makes it 1 min.
  it.each([
    [0, "read 0 s ago"],
    [12_400, "read 12 s ago"],
    [59_999, "read 59 s ago"],
    [60_000, "read 1 min ago"],
    [3_600_000, "read 1 h ago"],
  ])("%i ms reads as %s", (ms, text) => {
    expect(ageText(ms)).toBe(text);
  });

  it("counts the seconds each second without drawing the list again, and turns stale at the expiry", () => {
    const { screen, strip } = mounted(1_000_000);
    const row = screen.el.querySelector(".rows li");
    expect(strip()).toBe(`read 0 s ago ${root.link_fresh}`);
    vi.advanceTimersByTime(12_000);
    expect(strip()).toBe(`read 12 s ago ${root.link_fresh}`);
    // Brings the age to exactly the expiry time, at which the data already counts as stale.
    vi.advanceTimersByTime(CACHE_EXPIRY_MS - 12_000);
    expect(strip()).toBe(`read 5 min ago ${root.link_stale}`);
    // One draw and the same row element as before: the seconds were updated inside the strip
    // without touching the list.
    expect(screen.draws).toBe(1);
    expect(screen.el.querySelector(".rows li")).toBe(row);
    // the live region is one element throughout, so its change is heard, and it holds no seconds
    expect(screen.el.querySelectorAll("[role=status]")).toHaveLength(1);
    expect(screen.el.querySelector("[role=status]")?.textContent).toBe(root.link_stale);
  });

  it("says a read's end and failure in regions that were there before, and leaves reading to the busy indicator", async () => {
    const { source, held } = heldSource();
    const holder = new LiveData(source, ["x"]);
    const { screen } = mounted(1_000_000, holder);
    // Both regions are taken before any read, to prove at the end of each pass that the same
    // elements are still in place. A region that is added along with its text may not be
    // announced.
    const status = screen.el.querySelector("[role=status]");
    const alert = screen.el.querySelector("[role=alert]");
    const heard = () => [status?.textContent ?? "", alert?.textContent ?? ""];
    expect(heard()).toEqual([root.link_fresh, ""]);
    // The order matters: the failed read comes first, so the good one after it also has to clear
    // the alert.
    for (const [ending, said] of [
      [(h: (typeof held)[number]) => h.reject(timeout()), ["", `Last read failed: ${root.failed_timeout}`]],
      [(h: (typeof held)[number]) => h.resolve(["y"]), [root.link_fresh, ""]],
    ] as const) {
      const read = holder.load({ forced: true });
      // Nothing in StripScreen listens to the holder, so the test has to ask for the update
      // itself.
      screen.age.update();
      // "reading" is shown, not said; a failure stays said until a read has ended well
      expect(heard()[0]).toBe("");
      // The newest entry is the read started in this pass.
      const next = held.at(-1);
      if (next) ending(next);
      await read;
      screen.age.update();
      expect(heard()).toEqual(said);
      expect([screen.el.querySelector("[role=status]"), screen.el.querySelector("[role=alert]")]).toEqual([
        status,
        alert,
      ]);
    }
  });

  it("shows the failure's reason with a retry, and keeps the time of the data shown", async () => {
    const { source, held } = heldSource();
    const { strip, retry, screen, session } = mounted(1_000_000, new LiveData(source, ["x"]));
    const holder = (screen.age as unknown as { holder: LiveData<string[]> }).holder;
    vi.advanceTimersByTime(3000);
    // Expiring the areas makes them due for a new read but must not lose the time they were read,
    // or the strip below could not say 3 s.
    session.expire("areas");
    const read = holder.load({ forced: true });
    held[0]?.reject(timeout());
    await read;
    screen.age.update();
    // The failure stands where the fresh or stale word would be, while the age still belongs to
    // the data on the screen.
    expect(strip()).toBe(`read 3 s ago Last read failed: ${root.failed_timeout} ${root.retry}`);
    screen.el.querySelector<HTMLButtonElement>(".link-retry")?.click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it("stops its tick with the screen", () => {
    const { screen } = mounted(1_000_000);
    // The age's tick is the only timer here, so a count of 0 after destroy() means that it was
    // stopped.
    expect(vi.getTimerCount()).toBe(1);
    screen.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the refresh control", () => {
  it("looks busy and ignores taps until 200 ms after the refresh has ended, also after a failure", async () => {
    vi.useFakeTimers();
    const host = document.createElement("div");
    document.body.append(host);
    // Each refresh that really starts adds an entry, so the length shows which taps were let
    // through.
    const runs: Held<void>[] = [];
    const control = new RefreshControl(
      host,
      () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })),
    );
    render(headerTemplate("Site", undefined, control.control()), host);
    const button = host.querySelector<HTMLButtonElement>(".header-refresh");
    expect(button?.getAttribute("aria-label")).toBe(root.refresh);
    button?.click();
    button?.click();
    expect(runs).toHaveLength(1);
    expect(button?.classList.contains("refresh-loader")).toBe(true);
    runs[0]?.reject(timeout());
    // The async form also lets promise callbacks run, which is needed because the 200 ms begin
    // only once the rejection has been handled. At 199 ms the tap is still ignored.
    await vi.advanceTimersByTimeAsync(199);
    button?.click();
    expect(runs).toHaveLength(1);
    // The 200th millisecond: the button looks idle again and the next tap starts a second run.
    await vi.advanceTimersByTimeAsync(1);
    expect(button?.classList.contains("refresh")).toBe(true);
    button?.click();
    expect(runs).toHaveLength(2);
  });
});

describe("the live tab bar", () => {
  const labels = (host: HTMLElement) =>
    Array.from(host.querySelectorAll(".live-tab"), (tab) => [
      tab.textContent?.trim(),
      tab.getAttribute("href"),
      tab.getAttribute("aria-current"),
    ]);

  it("dims a tab without its right, marks the current one and leaves out screens the app lacks", () => {
    const host = document.createElement("div");
    render(
      liveTabs({
        current: "home",
        // A missing right keeps the tab but takes away its link: Doors is listed with a null href
        // and marked as disabled.
        allowed: (right) => right !== "doors",
        isTablet: false,
        // A route the app lacks has no tab at all, so the list below ends at Doors.
        exists: (route) => route !== "home/outputs",
      }),
      host,
    );
    expect(labels(host)).toEqual([
      ["Summary", "#home", "page"],
      ["Zones", "#home/zones", null],
      ["Doors", null, null],
    ]);
    expect(host.querySelector(".disabled")?.getAttribute("aria-disabled")).toBe("true");
  });

  it("is not drawn on a tablet", () => {
    const host = document.createElement("div");
    render(liveTabs({ current: "home", allowed: () => true, isTablet: true }), host);
    expect(host.querySelector(".live-tabs")).toBeNull();
  });
});

describe("failure reasons", () => {
  // A refused login shows the panel's own message, and an HTTP failure adds its status in
  // brackets. For the network failure the text goes by the kind, and the message "Login failed" is
  // not shown.
  it.each([
    [new PanelFailure("login", "Invalid user name or password"), "Invalid user name or password"],
    [new PanelFailure("http", "Site Error", 503), `${root.failed_http} (503)`],
    [new PanelFailure("network", "Login failed"), root.failed_network],
    [new PanelFailure("answer-lost", root.answer_lost), root.failed_answer_lost],
  ])("%s", (failure, text) => {
    expect(failureReason(failure)).toBe(text);
  });
});

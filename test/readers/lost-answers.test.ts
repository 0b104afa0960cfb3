// @vitest-environment jsdom
/**
 * A command whose answer is cut off or comes too late may have been carried out. Before anything is
 * shown as failed, what the panel shows now is read again, and the user is told so; the command is
 * never sent again by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SUMMARY_PAGE } from "../../src/collections/areas-collection";
import { DOORS_PAGE } from "../../src/collections/doors-collection";
import { OUTPUTS_PAGE } from "../../src/collections/outputs-collection";
import { ZONES_PAGE } from "../../src/collections/zones-collection";
import { PanelFailure } from "../../src/libs/app/panel-failure";
import { AreaModel } from "../../src/models/area-model";
import { DoorModel } from "../../src/models/door-model";
import { OutputModel } from "../../src/models/output-model";
import { ZoneModel } from "../../src/models/zone-model";
import { LANG } from "../../src/strings";
import { fixture, type ReaderContext, readerContext } from "../support/reader-context";
import { settled } from "../support/scripted-panel";

let test: ReaderContext;
beforeEach(() => {
  test = readerContext({ t: 1_700_000_000_000 });
  test.session.setAppData("areas", {});
});

/** A list page without its page selector: the read back is that one page. */
const single = (name: string) => fixture(name).replace(/<select[\s\S]*?<\/select>/g, "");

const zone = { id: 4, name: "Hall", area: "", aid: "1", input: "Open", status: "Alarm", actions: {} };

/** Each command, the page its request goes to, and the pages read back after a lost answer. */
const COMMANDS: Array<[what: string, run: () => Promise<void>, readBack: string[], pages: string[]]> = [
  [
    "an area command",
    () =>
      new AreaModel({ id: "1", name: "", status: "unset", statusesState: {}, zones: {}, actions: {} }).act(
        "1",
        "fullset1",
        "Fullset",
      ),
    [SUMMARY_PAGE, ZONES_PAGE],
    [fixture("areas-no-alerts.html"), fixture("zones-single-area.html")],
  ],
  [
    "a zone command",
    () => new ZoneModel(zone).act(4, "isolate4", "Isolate", "Isolate"),
    [ZONES_PAGE],
    [fixture("zones-single-area.html")],
  ],
  [
    "inhibit all",
    () => ZoneModel.inhibitEvery({ 4: { ...zone, actions: { inhibit4: "Inhibit" } } }) ?? Promise.resolve(),
    [ZONES_PAGE, SUMMARY_PAGE],
    [fixture("zones-single-area.html"), fixture("areas-no-alerts.html")],
  ],
  [
    "a door command",
    () =>
      new DoorModel({ id: 2, name: "", area: "", status: "Locked", actions: {} }).act(2, "unlock", "Unlock"),
    [DOORS_PAGE],
    [single("doors-page3.html")],
  ],
  [
    "an output command",
    () =>
      new OutputModel({ id: 1, hex: "01", name: "", status: "Off", actions: {}, order: 0 }).act(
        "01",
        "on01",
        "On",
      ),
    [OUTPUTS_PAGE],
    [single("outputs-page2.html")],
  ],
];

describe("a command whose answer is lost", () => {
  it.each(COMMANDS)("%s reads the panel again and says so", async (_what, run, readBack, pages) => {
    const outcome = run().catch((failure: unknown) => failure);
    await test.panel.fail();
    for (const page of pages) await test.panel.respond(page);
    await settled();
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PanelFailure);
    expect((failure as PanelFailure).kind).toBe("answer-lost");
    // the command went out once; then only reads, forced
    expect(test.panel.paths().slice(1)).toEqual(readBack);
    expect(test.alerts).toEqual([{ title: LANG.error_site, message: LANG.answer_lost }]);
    expect(test.busy.shown).toBe(false);
  });

  it("after a refused command reads nothing and reports the refusal as it is", async () => {
    const outcome = new ZoneModel(zone)
      .act(4, "isolate4", "Isolate", "Isolate")
      .catch((failure: unknown) => failure);
    await test.panel.respond("<p>busy</p>", 503);
    expect(((await outcome) as PanelFailure).kind).toBe("http");
    expect(test.panel.sent).toHaveLength(1);
    expect(test.alerts).toEqual([{ title: LANG.error_site, message: LANG.login_failed }]);
  });
});

/*
 * Checks which action rows the popups offer for doors, zones, outputs and areas, and how those
 * rows are worded. Small factories build partial records, the list functions turn them into
 * entries, and the entries are flattened to short strings or labels for comparison. The expected
 * rows are mostly in English, through a translator that returns its phrase unchanged. The German
 * checks share one translator, which has to be loaded from the public folder before the first test
 * runs.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { I18N, type Translator } from "../../src/libs/app/i18n";
import {
  areaActions,
  doorActions,
  outputActions,
  zoneActions,
} from "../../src/views/maps/popups/action-lists";

const PUBLIC = join(import.meta.dirname, "..", "..", "public");
const english: Translator = { _t: (phrase) => String(phrase) };
let german: Translator;

// The loader passed to I18N reads from disk under the public folder, so the German texts are the
// app's own dictionary. The init method reports through a callback, so it is wrapped in a promise;
// without the await, tests could run while `german` is still undefined.
beforeAll(async () => {
  const i18n = new I18N("de", async (path) => JSON.parse(await readFile(join(PUBLIC, path), "utf8")));
  await new Promise<void>((resolve) => i18n.init(resolve));
  german = i18n;
});

/**
 * The record carries one button of its own, `ok`. It makes the two sources distinguishable: a list
 * built from the record reads "ok=Ok", a built-in list reads "Ok=Ok".
 */
const zone = (status: string, input: string) =>
  ({ id: 7, name: "Z", area: "A", aid: 1, status, input, actions: { ok: "Ok" } }) as never;
const door = (status: string) => ({ id: 4, name: "D", area: "A", status, actions: {} }) as never;
const rows = (entries: { key: string; value: string }[]) =>
  entries.map(({ key, value }) => `${key}=${value}`);

describe("the popups' action rows on the demo site", () => {
  it.each([
    ["Normal", ["normal=Normal", "lock=Locked", "unlock=Unlocked", "momentary=Momentary"]],
    ["Locked", ["normal=Normal", "lock=Locked", "unlock=Unlocked"]],
  ])("a door in %s", (status, expected) => {
    const entries = doorActions(door(status), true, english);
    expect(rows(entries)).toEqual(expected);
    // a momentary release leaves the demo door in Normal
    expect(entries.find((entry) => entry.key === "momentary")?.sends ?? "Normal").toBe("Normal");
  });

  // The input is compared with its case: in an unset area "open" and "OPEN" keep the Inhibit row,
  // "Open" drops it. For a zone in Alarm the Isolate row reads Restore in an unset area and
  // Isolate in a fullset one.
  it.each([
    ["Ok", "Open", "unset", ["Ok=Ok", "Isolate=Isolate"]],
    ["Ok", "Close", "unset", ["Ok=Ok", "Isolate=Isolate", "Inhibit=Inhibit"]],
    ["Isolate", "Close", "unset", ["Isolate=Isolate", "Unisolate=Deisolate"]],
    ["Alarm", "open", "unset", ["Isolate=Restore", "Inhibit=Inhibit", "Alarm=Alarm"]],
    ["Alarm", "OPEN", "fullset", ["Isolate=Isolate", "Inhibit=Inhibit", "Alarm=Alarm"]],
    ["Alarm", "Open", "unset", ["Isolate=Restore", "Alarm=Alarm"]],
  ])("a zone in %s with its input %s in an area %s", (status, input, areaStatus, expected) => {
    expect(rows(zoneActions(zone(status, input), { status: areaStatus }, true, english))).toEqual(expected);
  });

  // The same zone with the flag set to true gives three rows in the table above; with false only
  // the record's own actions count.
  it("offers a live record's own buttons", () => {
    expect(rows(zoneActions(zone("Alarm", "open"), { status: "unset" }, false, english))).toEqual(["ok=Ok"]);
  });

  it("words the rows in the app's language through the panel's vocabulary", () => {
    expect(doorActions(door("Normal"), true, german).map((entry) => entry.label)).not.toContain("Locked");
    expect(zoneActions(zone("Ok", "Close"), undefined, true, german)[1]?.label).toBe(german._t("Isolate"));
    // Guards the line before it: with an untranslated phrase, both sides there would be "Isolate"
    // and the comparison would prove nothing.
    expect(german._t("Isolate")).not.toBe("Isolate");
    expect(outputActions({} as never, true, german).map((entry) => entry.label)).toEqual([
      german._t("On"),
      "Aus",
    ]);
    // Only `partb` has a state, and it is false, which disables its row. The missing `parta` state
    // leaves that row enabled, so absent and false are different cases.
    const area = { statusesState: { partb: false }, actions: {} } as never;
    const labels = { parta: "Night", partb: "Partset B" };
    const entries = areaActions(area, labels, true, german);
    expect(entries.map((entry) => [entry.state, entry.disabled])).toEqual([
      ["unset", false],
      ["parta", false],
      ["partb", true],
      ["fullset", false],
    ]);
    expect(entries.at(-1)?.label).toBe("Scharf");
  });
});

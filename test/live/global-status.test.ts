/*
 * Checks how the home screen sums up the areas: the one status and colour for all of them, which
 * areas a set-all would command, and the sentence about those that did not follow. The two
 * builders at the top make plain records, so each case names only what it turns on. No panel or
 * screen is involved; each result follows from the records passed in.
 */
import { describe, expect, it } from "vitest";
import type { AreaRecord } from "../../src/models/area-model";
import type { ZoneRecord } from "../../src/models/zone-model";
import { useLanguage } from "../../src/strings";
import { defineGlobalStatus, eligibleAreas } from "../../src/views/home/global-status";
import { stoodInTheWay } from "../../src/views/home/outcome";

/**
 * The input is Open for each zone, whatever its status, which matters in the last test.
 */
function zone(id: number, status: string, name = `Zone ${id}`): ZoneRecord {
  return { id, name, area: "", aid: 1, input: "Open", status, actions: {} };
}

/**
 * Zones are keyed by their id as text. Integer-like keys are listed in rising order, whatever
 * order they were passed in.
 */
function area(id: number, status: string, zones: ZoneRecord[] = [], statusesState = {}): AreaRecord {
  return {
    id: String(id),
    name: `Area ${id}`,
    status,
    statusesState,
    actions: {},
    zones: Object.fromEntries(zones.map((z) => [String(z.id), z])),
  };
}

describe("the global status", () => {
  // Red outlasts a later yellow, and gray outlasts a later match: in parta, unset, parta the third
  // area agrees with the first, yet the result stays gray. Zone statuses count in any letter case.
  it.each([
    ["no areas", [], {}],
    ["all unset, no zones", [area(1, "unset"), area(2, "unset")], { status: "unset", cls: "green" }],
    [
      "a zone in trouble leaves the area green",
      [area(1, "unset", [zone(3, "Trouble")])],
      { status: "unset", cls: "green" },
    ],
    [
      "inhibit makes it yellow",
      [area(1, "fullset"), area(2, "fullset", [zone(4, "Inhibit")])],
      { status: "fullset", cls: "yellow" },
    ],
    [
      "alarm beats a later yellow",
      [area(1, "fullset", [zone(1, "ALARM")]), area(2, "fullset", [zone(2, "tamper")])],
      { status: "fullset", cls: "red" },
    ],
    [
      "areas that differ are gray, whatever the zones",
      [area(1, "unset", [zone(1, "Alarm")]), area(2, "fullset")],
      { status: "", cls: "gray" },
    ],
    [
      "areas that differ stay gray after a later match",
      [area(1, "parta"), area(2, "unset"), area(3, "parta", [zone(3, "Alarm")])],
      { status: "", cls: "gray" },
    ],
    [
      "taken in rising id, so 10 comes after 2",
      [area(10, "unset"), area(2, "unset", [zone(5, "Isolate")])],
      { status: "unset", cls: "yellow" },
    ],
  ])("%s", (_, areas, expected) => {
    expect(defineGlobalStatus(areas)).toEqual(expected);
  });
});

describe("which areas a set-all commands", () => {
  // An area already in the wanted state is left out, and so is one whose statusesState says false
  // for it. A missing entry does not exclude: fullset takes 1 and 4, unset takes 2, 3 and 4.
  const areas = [
    area(1, "unset"),
    area(2, "fullset"),
    area(3, "parta", [], { fullset: false }),
    area(4, "partb", [], { fullset: true }),
  ];

  it.each([
    ["fullset", ["1", "4"]],
    ["unset", ["2", "3", "4"]],
  ] as const)("%s", (value, ids) => {
    expect(eligibleAreas(areas, value).map((a) => a.id)).toEqual(ids);
  });
});

describe("what stood in the way", () => {
  it("names each area left as it was and its open zones, or says the panel did not carry it out", async () => {
    await useLanguage("en");
    const labels = { parta: "Night", partb: "Partset B" };
    // Zone 4 has a blank name and is listed by its number. Its status is Normal, yet it is named,
    // because its input is open.
    const left = [
      area(1, "unset", [zone(12, "Alarm", "Rear door"), zone(4, "Normal", " ")]),
      area(2, "unset"),
    ];
    expect(stoodInTheWay(left, "parta", labels)).toBe(
      "Area 1 was not set: open zones stood in the way: 4, Rear door. Area 2 stayed as it was: the panel did not carry out Night.",
    );
    // Both areas already are unset, so nothing stood in the way and there is no sentence.
    expect(stoodInTheWay(left, "unset", labels)).toBeNull();
    expect(stoodInTheWay([], "fullset", labels)).toBeNull();
  });
});

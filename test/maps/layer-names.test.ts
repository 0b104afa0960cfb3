/*
 * Checks how a newly added layer gets its name and order. Existing rows go in as name and order
 * pairs together with the floor word of the language, and the next layer comes out. Its order is
 * one more than that of the last row. Its number follows the highest number found behind the floor
 * word, or equals the order when no name has one.
 */
import { describe, expect, it } from "vitest";
import { floorNumber, nextLayer } from "../../src/views/maps/layer-names";

const rows = (...names: string[]) => names.map((name, i) => ({ name, order: i + 1 }));

describe("the name and order of an added layer", () => {
  it.each([
    { names: ["Floor 1", "Floor 3"], word: "Floor", added: { name: "Floor 4", order: 3 } },
    { names: ["Basement", "Roof"], word: "Floor", added: { name: "Floor 3", order: 3 } },
    { names: [], word: "Floor", added: { name: "Floor 1", order: 1 } },
    { names: ["floor 2"], word: "Floor", added: { name: "Floor 3", order: 2 } },
    { names: ["Floor 2b", "Floor"], word: "Floor", added: { name: "Floor 3", order: 3 } },
    // the word may stand anywhere before the final digits, which are read as a whole
    { names: ["1st floor, wing 12", "Floor 9"], word: "Floor", added: { name: "Floor 13", order: 3 } },
    { names: ["Floor 1", "Floor 2", "Floor 3"], word: "Etage", added: { name: "Etage 4", order: 4 } },
    { names: ["ETAGE 7"], word: "Etage", added: { name: "Etage 8", order: 2 } },
    { names: ["Plattegrond 1"], word: "Plattegrond", added: { name: "Plattegrond 2", order: 2 } },
    { names: ["étage 5"], word: "Étage", added: { name: "Étage 6", order: 2 } },
    {
      names: ["Floor 99999999999999999999"],
      word: "Floor",
      added: { name: "Floor 100000000000000000000", order: 2 },
    },
  ])("$names with the word $word: $added.name", ({ names, word, added }) => {
    expect(nextLayer(rows(...names), word)).toEqual(added);
  });

  // The last row has order 4, so the new one gets 5, although Roof has 9. Neither name holds a
  // floor number, so the name uses 5 too.
  it("the order follows the last row shown, whatever the orders before it", () => {
    expect(
      nextLayer(
        [
          { name: "Roof", order: 9 },
          { name: "Cellar", order: 4 },
        ],
        "Floor",
      ),
    ).toEqual({
      name: "Floor 5",
      order: 5,
    });
  });

  it("a floor word with signs of a pattern in it is taken as text", () => {
    // The result is a bigint, or null when the name does not fit. An unescaped dot would match any
    // character, and "Flxor 3" would wrongly count.
    expect(floorNumber("Fl.or 3", "Fl.or")).toBe(3n);
    expect(floorNumber("Flxor 3", "Fl.or")).toBeNull();
  });
});

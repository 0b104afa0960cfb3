/** How a new layer is numbered and named: after the highest number that a name of the floor word ends with. */

const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/**
 * The number a layer name holds for the numbering: the digits that end it, when the floor word
 * (in any case) comes somewhere before them; null for any other name ("Floor 2b", "Floor", "Roof").
 * Read exactly, however many digits a typed name has.
 */
export function floorNumber(name: string, floorWord: string): bigint | null {
  const pattern = new RegExp(`${floorWord.replace(SPECIAL, "\\$&")}.*?(\\d+)$`, "iu");
  const digits = pattern.exec(name)?.[1];
  return digits === undefined ? null : BigInt(digits);
}

export interface NewLayer {
  name: string;
  order: number;
}

/**
 * The layer that Add appends, given the rows in the order shown: its order follows the last row's,
 * and its number the highest one the names hold, or, when no name holds one, its order.
 */
export function nextLayer(rows: readonly { name: string; order: number }[], floorWord: string): NewLayer {
  const order = (rows.at(-1)?.order ?? 0) + 1;
  let highest: bigint | null = null;
  for (const row of rows) {
    const n = floorNumber(row.name, floorWord);
    if (n !== null && (highest === null || n > highest)) highest = n;
  }
  return { name: `${floorWord} ${highest === null ? order : highest + 1n}`, order };
}

/**
 * Pages damaged as a flaky link or a faulty panel might: cut short (and closed again), tags lost,
 * character references, white space and numbers changed. One to eight edits a page, for property
 * tests of the readers.
 */
import fc from "fast-check";

/** What any reference, run of white space or number may turn into, inside tags too. */
export const SWAPS: readonly string[] = [
  " ",
  "\u00a0",
  "&nbsp;",
  "&#160;",
  "\n\t",
  "",
  "&amp;",
  "&lt;",
  "&#x3C;",
  "&bogus;",
  "<",
  '"',
  "9",
  "x",
];

// The first reference and the first run of white space may also take a form of their own kind.
const REFERENCES = ["&nbsp;", "&", "&#0;", "&#xFFFF;", "&amp", "\u00a0", ""];
const SPACES = ["", "\n\t ", "  "];

const cutAt = (text: string, n: number) => text.slice(0, n % (text.length + 1));

/** The text with its nth match of the pattern (counted round) replaced; unchanged without a match. */
function replaceMatch(text: string, pattern: RegExp, n: number, to: string): string {
  const matches = Array.from(text.matchAll(pattern));
  const match = matches[n % Math.max(matches.length, 1)];
  if (match === undefined) return text;
  return text.slice(0, match.index) + to + text.slice(match.index + match[0].length);
}

type Edit = (text: string) => string;

function edits(swaps: readonly string[]): fc.Arbitrary<Edit> {
  const kinds: fc.Arbitrary<Edit>[] = [
    fc.nat().map((n) => (text: string) => cutAt(text, n)),
    fc.nat().map((n) => (text: string) => `${cutAt(text, n)}</td></tr></table>`),
    fc.nat().map((n) => (text: string) => replaceMatch(text, /<[^>]*>/g, n, "")),
    fc.constantFrom(...REFERENCES).map((to) => (text: string) => text.replace(/&[a-z#0-9]+;/i, to)),
    fc.constantFrom(...SPACES).map((to) => (text: string) => text.replace(/\s+/, to)),
  ];
  if (swaps.length > 0) {
    const swap = fc.tuple(fc.nat(), fc.constantFrom(...swaps));
    kinds.push(
      swap.map(
        ([n, to]) =>
          (text: string) =>
            replaceMatch(text, /&[#\w]+;|\s+|\d+/g, n, to),
      ),
    );
  }
  return fc.oneof(...kinds);
}

/**
 * One of the pages, damaged. `swaps` is what any reference, white space or number may become; a
 * check that reads the result as text rather than as a tree may want none, since a swap inside a
 * tag runs its name into its attributes.
 */
export function damagedPages(
  pages: readonly string[],
  { swaps = SWAPS }: { swaps?: readonly string[] } = {},
): fc.Arbitrary<string> {
  const edit = edits(swaps);
  return fc
    .tuple(fc.constantFrom(...pages), fc.array(edit, { minLength: 1, maxLength: 8 }))
    .map(([page, applied]) => applied.reduce((text, apply) => apply(text), page));
}

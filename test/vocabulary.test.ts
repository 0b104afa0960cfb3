/*
 * Checks the app's language files against one another, against the phrases and keys written in the
 * source, and against the words of the test panel's pages. The English file maps a lower-case
 * phrase to a key, and each target file maps a key to its text, so a phrase is worded only when
 * both lookups succeed. All files are read once while the module loads, so an unreadable or
 * malformed one stops the whole suite. Source scanning finds only literals; APP_PHRASES is added
 * to what it finds.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_PHRASES } from "../src/libs/app/vocabulary-phrases";
import { PANEL_PHRASES, WORD_GROUPS } from "../test-panel/wordlist";

const ROOT = join(import.meta.dirname, "..");
const TARGETS = ["da", "de", "es", "fr", "it", "nl", "sv"] as const;
/** Keys that callers name themselves: the reverse vocabulary names STR_OFF_3 and STR_FULLSET_OUTPUT. */
const CALLER_KEYS = ["STR_OFF", "STR_FULLSET"];
/** Panel words left untranslated on purpose. */
const GAPS = ["actuated"];

function langFile(name: string): { text: string; vocabulary: Record<string, string> } {
  const text = readFileSync(join(ROOT, "public", "lang", `${name}.json`), "utf8");
  return { text, vocabulary: JSON.parse(text) };
}

/** JSON.parse keeps the last of two equal names, so duplicates are counted in the text. */
function namesInText(text: string): number {
  // Counts names that start a line and are followed by a colon, so it relies on one pair per line.
  // Escaped quotes inside a name do not end it.
  return [...text.matchAll(/^\s*"(?:[^"\\]|\\.)*"\s*:/gm)].length;
}

function sourceTexts(): string[] {
  const dir = join(ROOT, "src");
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts"))
    .map((file) => readFileSync(join(dir, file), "utf8"));
}

function literalPhrases(source: string): string[] {
  // Only a quoted first argument is taken; variables and template strings are passed over. The
  // replace drops the backslash of an escape, so It\'s becomes It's.
  return [...source.matchAll(/\b_t\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')/g)].map((m) =>
    (m[1] ?? m[2] ?? "").replace(/\\(.)/g, "$1"),
  );
}

function literalKeys(source: string): string[] {
  return [...source.matchAll(/["'](STR_[A-Z0-9_]+)["']/g)].map((m) => m[1]!);
}

const en = langFile("en");
const targets = TARGETS.map((lang) => ({ lang, ...langFile(lang) }));
const sources = sourceTexts();

describe("English vocabulary", () => {
  it("maps each lower-case phrase once to a key of its own", () => {
    const entries = Object.entries(en.vocabulary);
    expect(entries.length).toBeGreaterThan(100);
    expect(namesInText(en.text)).toBe(entries.length);
    for (const [phrase, key] of entries) {
      // The second argument of expect is the failure message, so a failing run names the phrase.
      expect(phrase, phrase).toBe(phrase.toLowerCase().trim());
      expect(key, phrase).toMatch(/^STR_[A-Z0-9_]+$/);
    }
    expect(new Set(entries.map(([, key]) => key)).size).toBe(entries.length);
    expect(en.vocabulary.off).toBe("STR_OFF_3");
    expect(en.vocabulary.fullset).toBe("STR_FULLSET_OUTPUT");
  });

  it("knows every phrase the code translates, and none of the deliberate gaps", () => {
    const phrases = [...sources.flatMap(literalPhrases), ...APP_PHRASES].map((p) => p.toLowerCase());
    const missing = phrases.filter((p) => !GAPS.includes(p) && !(p in en.vocabulary));
    expect(missing).toEqual([]);
    for (const gap of GAPS) expect(en.vocabulary).not.toHaveProperty(gap);
  });

  it("finds the literal phrases and keys of _t calls in source text", () => {
    const sample = `x._t("Back") + _t('It\\'s', "STR_OFF") + _t(status) + lang._t( "Download failed!" )`;
    expect(literalPhrases(sample)).toEqual(["Back", "It's", "Download failed!"]);
    expect(literalKeys(sample)).toEqual(["STR_OFF"]);
  });
});

describe("target vocabularies", () => {
  // Caller keys are added by hand because the English file gives other keys for those words: "off"
  // leads to STR_OFF_3, not STR_OFF.
  const required = new Set([
    ...Object.values(en.vocabulary),
    ...CALLER_KEYS,
    ...sources.flatMap(literalKeys),
  ]);

  it.each(targets)("$lang holds a text for every key the app can ask for", ({ vocabulary }) => {
    expect(
      [...required].filter((key) => typeof vocabulary[key] !== "string" || vocabulary[key] === ""),
    ).toEqual([]);
  });

  it.each(targets)(
    "$lang lists its keys once, in ascending order, with non-ASCII escaped",
    ({ text, vocabulary }) => {
      const keys = Object.keys(vocabulary);
      expect(namesInText(text)).toBe(keys.length);
      // sort() without a comparer orders by character code, not by a language's alphabet, and the
      // files must follow that order.
      expect(keys).toEqual([...keys].sort());
      expect(text).not.toMatch(/[^\n -~]/);
    },
  );

  it("all hold the same keys", () => {
    // The keys are joined as they stand, so a different order would count as a difference as well.
    const keySets = targets.map(({ vocabulary }) => Object.keys(vocabulary).join(","));
    expect(new Set(keySets).size).toBe(1);
  });
});

describe("the words a panel's pages carry", () => {
  // the test panel's own list: states, inputs, buttons, login texts, alert and log words, headings
  const phrases = PANEL_PHRASES.filter(({ phrase }) => !GAPS.includes(phrase.toLowerCase()));
  const unworded = (vocabulary: Record<string, string>) =>
    phrases
      .filter(({ phrase }) => {
        // First phrase to key through the English file, then key to text in the given vocabulary;
        // a failure at either step, or an empty text, reports the phrase with its group.
        const key = en.vocabulary[phrase.toLowerCase()];
        return key === undefined || typeof vocabulary[key] !== "string" || vocabulary[key] === "";
      })
      .map(({ group, phrase }) => `${phrase} (${WORD_GROUPS[group]})`);

  it("are every kind of word a page holds, and none of them is missing from the English vocabulary", () => {
    expect(new Set(phrases.map(({ group }) => group))).toEqual(new Set(Object.keys(WORD_GROUPS)));
    // The English file holds no texts by key, so each key stands in as its own text. Only the step
    // from phrase to key can then fail.
    expect(unworded(Object.fromEntries(Object.values(en.vocabulary).map((key) => [key, key])))).toEqual([]);
  });

  it.each(targets)("are all worded in $lang", ({ vocabulary }) => {
    expect(unworded(vocabulary)).toEqual([]);
  });
});

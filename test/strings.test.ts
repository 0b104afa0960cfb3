/*
 * Checks the translation tables as data and then the code that merges and switches them. The first
 * group compares each language's own table with the English root, key by key and placeholder by
 * placeholder. The second goes through `effectiveTable`, which fills gaps from the root, and
 * `useLanguage`, which changes the shared LANG in place. Because LANG outlives a test, that group
 * returns to English after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { effectiveTable, LANG, root, type StringKey, TABLE_LANGUAGES, useLanguage } from "../src/strings";
import { da } from "../src/strings/da";
import { de } from "../src/strings/de";
import { es } from "../src/strings/es";
import { fr } from "../src/strings/fr";
import { it as itTable } from "../src/strings/it";
import { nl } from "../src/strings/nl";
import { sv } from "../src/strings/sv";

/**
 * The Partial type lets a table with missing keys compile, so it is the tests that find the gap.
 */
const OWN: Record<string, Partial<Record<StringKey, string>>> = { da, de, es, fr, it: itTable, nl, sv };
const ENGLISH_ONLY: readonly string[] = ["further_info", "sales_contacts", "headquarters"];
const rootKeys = Object.keys(root) as StringKey[];
const translatedKeys = rootKeys.filter((key) => !ENGLISH_ONLY.includes(key));

describe("language tables", () => {
  it("cover exactly the languages the root names", () => {
    expect(Object.keys(OWN).sort()).toEqual([...TABLE_LANGUAGES].sort());
  });

  it.each(TABLE_LANGUAGES)("%s has a text for every root key but the English-only ones", (lang) => {
    const own = OWN[lang]!;
    // An exact match: a leftover key fails as well, and so does a translation of an English-only
    // one.
    expect(Object.keys(own).sort()).toEqual([...translatedKeys].sort());
    for (const key of translatedKeys) expect(own[key], key).toMatch(/\S/);
  });

  it.each([...TABLE_LANGUAGES, "en"])("%s lock-out message holds the seconds as one 60", async (lang) => {
    const text = (await effectiveTable(lang)).error_multiple_password_failures;
    // Two parts mean that "60" occurs exactly once.
    expect(text.split("60")).toHaveLength(2);
    // "600" or "160" would also split into two parts, so a digit on either side is ruled out.
    expect(text).not.toMatch(/\d60|60\d/);
  });

  it.each(TABLE_LANGUAGES)("%s keeps every {placeholder} of the root's texts", (lang) => {
    // Sorted, because a translation may order its placeholders differently; repeats still count,
    // so two in the root need two here.
    const holes = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    for (const key of translatedKeys) {
      expect(holes(OWN[lang]![key] ?? ""), key).toEqual(holes(root[key]));
    }
  });

  it.each(["de", "sv"])("%s lock-out message breaks its line", async (lang) => {
    expect((await effectiveTable(lang)).error_multiple_password_failures).toContain("\n");
  });
});

describe("effective table", () => {
  afterEach(() => useLanguage("en"));

  it("shows the corporate headings in English and everything else in Swedish", async () => {
    const table = await effectiveTable("sv");
    expect([table.further_info, table.sales_contacts, table.headquarters]).toEqual([
      "Further Information on Veltra Intrusion Systems",
      "Sales Contacts",
      "Headquarters",
    ]);
    for (const key of translatedKeys) expect(table[key], key).toBe(sv[key as keyof typeof sv]);
    expect(table.delete_site_question).toBe("Ta bort den här anläggningen?");
  });

  // "constructor" and "__proto__" exist on every plain object, so a careless lookup would find
  // something for them. "DE" shows that codes are matched by case.
  it.each(["en", "pt", "", "constructor", "__proto__", "DE"])("%j gives the root table", async (lang) => {
    expect(await effectiveTable(lang)).toEqual(root);
  });

  it.each([
    ["en", "Floor"],
    ["de", "Etage"],
    ["nl", "Plattegrond"],
  ])("%s names layers with %s", async (lang, floor) => {
    expect((await effectiveTable(lang)).floor).toBe(floor);
  });

  it("useLanguage switches the live LANG and leaves the root English", async () => {
    await useLanguage("de");
    expect(LANG.floor).toBe("Etage");
    expect(LANG.headquarters).toBe("Headquarters");
    expect(root.floor).toBe("Floor");
    // the root's languages take effect at once
    void useLanguage("xx");
    // Nothing was awaited, so the switch from German must have happened synchronously.
    expect(LANG).toEqual(root);
  });

  it("a table that comes after a later call leaves the later language", async () => {
    const late = useLanguage("it");
    await useLanguage("en");
    // The Italian table has arrived by now, after English was chosen, and must not replace it.
    await late;
    expect(LANG).toEqual(root);
  });
});

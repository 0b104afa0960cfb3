/*
 * Checks the fixed texts the app carries: one FAQ document per language, and the corporate
 * details. The FAQ modules are gathered from their folder and keyed by file name, which has to be
 * the language code. That set is compared with the app's languages first, since the later tests
 * look documents up by language. Each document is then checked for its form, and each translation
 * against the English one, question by question.
 */
import { describe, expect, it } from "vitest";
import { corporate } from "../src/content/corporate";
import type { FaqDocument } from "../src/content/faq/types";
import { APP_LANGUAGES } from "../src/libs/app/app-constants";

/**
 * Vite expands the pattern, so a document added to the folder is tested without a change here.
 * With eager the values are the modules themselves, not functions that load them.
 */
const modules = import.meta.glob<{ faq: FaqDocument }>(["../src/content/faq/*.ts", "!**/types.ts"], {
  eager: true,
});
/**
 * Cuts the folders and the extension off the path: ../src/content/faq/de.ts becomes de.
 */
const documents = new Map(
  Object.entries(modules).map(([path, module]) => [path.replace(/^.*\/|\.ts$/g, ""), module.faq]),
);
/**
 * The assertion holds only for languages that have a document; nl has none and must not be asked
 * for.
 */
const faqOf = (lang: string): FaqDocument => documents.get(lang)!;

// the Dutch screen shows the English document
const FAQ_LANGUAGES = APP_LANGUAGES.filter((lang) => lang !== "nl");
const QUESTIONS = 28;

/** The figures an answer states (ports, seconds, digits of the PIN...), which no language may change. */
const figures = (text: string) => [...new Set(text.match(/\d+/g) ?? [])].sort();

describe("FAQ documents", () => {
  it("exist for every app language but Dutch, and for no other", () => {
    // Both sides are sorted because the order of the files need not be that of the app's language
    // list.
    expect([...documents.keys()].sort()).toEqual([...FAQ_LANGUAGES].sort());
    expect(documents.has("nl")).toBe(false);
  });

  it.each(FAQ_LANGUAGES)(
    "%s: a title and 28 plain questions, each answered by a paragraph from A.",
    (lang) => {
      const { title, questions } = faqOf(lang);
      expect(title).toMatch(/\S/);
      expect(questions).toHaveLength(QUESTIONS);
      for (const [index, { question, answer }] of questions.entries()) {
        const where = `${lang} question ${index + 1}`;
        // the screen numbers the questions itself
        expect(question, where).toMatch(/^[^\d\s].*\?$/);
        expect(answer, where).toMatch(/^A\. \S/);
        // the screen shows the texts as they are: one heading and one paragraph, no markup
        for (const text of [question, answer]) expect(text, where).not.toMatch(/[<>\n]|&[a-z#]/i);
      }
    },
  );

  it.each(FAQ_LANGUAGES.filter((lang) => lang !== "en"))(
    "%s states the same figures as English in each answer",
    (lang) => {
      const english = faqOf("en").questions;
      faqOf(lang).questions.forEach(({ answer }, index) => {
        // Figures are compared as a sorted set, so a translation may reorder or repeat a number,
        // but 30 where English has 60 fails. The index pairs the answers, so the questions must
        // stand in the same order in every language.
        expect(figures(answer), `${lang} question ${index + 1}`).toEqual(figures(english[index]!.answer));
      });
    },
  );
});

describe("corporate information", () => {
  it("names the firm and its address, under three headings", () => {
    expect(corporate.firm).toMatch(/\S/);
    expect(corporate.address.length).toBeGreaterThan(0);
    for (const line of corporate.address) expect(line).toMatch(/\S/);
    for (const heading of Object.values(corporate.headings)) expect(heading).toMatch(/\S/);
  });

  it.each([
    ["contact", corporate.contactUrl],
    ["website", corporate.websiteUrl],
  ])("links its %s page on the reserved example domain over https", (_name, url) => {
    const { protocol, hostname } = new URL(url);
    expect(protocol).toBe("https:");
    // Accepts example.com and its subdomains; the dot or start of text before it keeps out a host
    // such as myexample.com.
    expect(hostname).toMatch(/(^|\.)example\.com$/);
  });
});

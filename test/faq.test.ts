// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FaqDocument } from "../src/content/faq/types";
import { resetGlobals } from "../src/libs/app/globals";
import { createUserSession } from "../src/libs/app/session";
import { faqLanguage, forgetFaq, loadFaq } from "../src/views/settings/faq-document";
import { FaqView } from "../src/views/settings/faq-view";

/**
 * Each call builds a new object, so the tests can compare a loaded document with toEqual against a
 * second doc() of the same title; identity is checked separately with toBe.
 */
const doc = (title: string): FaqDocument => ({
  title,
  questions: [
    { question: "How?", answer: "A. Like this." },
    { question: "Why?", answer: "A. Because." },
  ],
});

// loadFaq keeps its result between calls, so it must be dropped after each test. Otherwise the
// Swedish document of one test would answer the next test's request and that test's loader would
// not run.
afterEach(() => forgetFaq());

describe("the questions and answers", () => {
  // A plain object inherits a "constructor" property, so the last row of the table passes only if
  // the lookup counts own keys; a check that follows the prototype chain would choose
  // "constructor" instead of "en".
  const present = { da: 1, de: 1, en: 1, sv: 1 };

  it.each([
    ["sv", "sv"],
    ["de", "de"],
    ["nl", "en"],
    ["fr", "en"],
    ["constructor", "en"],
  ])("the app in %s reads the %s document", (lang, chosen) => {
    expect(faqLanguage(lang, present)).toBe(chosen);
  });

  it("the app's own documents include English, and Dutch has none of its own", () => {
    expect(faqLanguage("en")).toBe("en");
    expect(faqLanguage("nl")).toBe("en");
  });

  it("loads the document once, when first asked, and keeps it for the run", async () => {
    const sv = vi.fn(async () => ({ faq: doc("Frågor") }));
    const en = vi.fn(async () => ({ faq: doc("Questions") }));
    expect(sv).not.toHaveBeenCalled();
    const first = await loadFaq("sv", { sv, en });
    // a language change takes effect at the next start only
    const again = await loadFaq("en", { sv, en });
    expect(first).toEqual({ lang: "sv", document: doc("Frågor") });
    // Identity, not equality: the second call asks for "en" yet gets the very object of the first,
    // still marked "sv".
    expect(again).toBe(first);
    expect(sv).toHaveBeenCalledTimes(1);
    expect(en).not.toHaveBeenCalled();
  });

  it("a failed load is forgotten, so the next opening tries again", async () => {
    // The first call rejects and later ones resolve, so the second loadFaq succeeds only if the
    // rejected promise was not kept.
    const en = vi
      .fn()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue({ faq: doc("Q") });
    await expect(loadFaq("en", { en })).rejects.toThrow("chunk failed");
    await expect(loadFaq("en", { en })).resolves.toMatchObject({ lang: "en" });
  });

  it("shows each question as a numbered heading with its answer, in the document's language", () => {
    resetGlobals(false);
    createUserSession(() => 0);
    const view = new FaqView({ lang: "en", document: doc("Questions") });
    document.body.append(view.el);
    view.render();
    expect(view.el.querySelector("article")?.getAttribute("lang")).toBe("en");
    // The numbers come from the view: the document holds "How?" and the heading reads "1. How?",
    // while the answers pass through unchanged.
    expect([...view.el.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["1. How?", "2. Why?"]);
    expect([...view.el.querySelectorAll(".faq-answer")].map((p) => p.textContent)).toEqual([
      "A. Like this.",
      "A. Because.",
    ]);
    expect(view.el.querySelector(".header-left")?.getAttribute("href")).toBe("#settings/info");
  });
});

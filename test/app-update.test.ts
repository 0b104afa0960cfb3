/*
 * Runs isNewBuild against a small in-memory store whose remembered build the test can read back.
 * The first call compares and overwrites that memory, so the order of calls matters: a second call
 * with the same build must answer false.
 */
import { describe, expect, it } from "vitest";
import { type BuildNotes, isNewBuild } from "../src/platform/app-update";

/**
 * Holds one value and ignores the key, so the tests don't depend on the name it is stored under.
 */
function notes(last: string | null): BuildNotes & { kept: () => string | null } {
  let value = last;
  return {
    getItem: () => value,
    setItem: (_key, next) => {
      value = next;
    },
    kept: () => value,
  };
}

describe("a start on a new build", () => {
  it.each([
    { name: "a first start", last: null, news: false },
    { name: "the build started last time", last: "/assets/main-b.js", news: false },
    { name: "another build", last: "/assets/main-a.js", news: true },
  ])("is told after $name: $news, and this build is noted", ({ last, news }) => {
    const kept = notes(last);
    expect(isNewBuild(() => kept, "/assets/main-b.js")).toBe(news);
    expect(kept.kept()).toBe("/assets/main-b.js");
    // the next start of the same build is no news
    expect(isNewBuild(() => kept, "/assets/main-b.js")).toBe(false);
  });

  it("is not told where the storage refuses to be read or written", () => {
    const refusing: BuildNotes = {
      getItem: () => "/assets/main-a.js",
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(isNewBuild(() => refusing, "/assets/main-b.js")).toBe(false);
    // Here the getter itself throws, before there is any store to read.
    expect(
      isNewBuild(() => {
        throw new DOMException("denied", "SecurityError");
      }, "/assets/main-b.js"),
    ).toBe(false);
  });
});

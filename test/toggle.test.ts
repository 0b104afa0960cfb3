// @vitest-environment jsdom
import { render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { globals } from "../src/libs/app/globals";
import { toggleMarks, toggleTemplate } from "../src/templates/parts/toggle";

afterEach(() => {
  // The language lives in an object shared by the whole module graph, so it is set back to English
  // after each test.
  globals.APP_LANG = "en";
});

describe("the on/off switch", () => {
  // Of the three languages, only English gets words; the others get a bar and a large circle.
  it.each([
    ["en", "ON", "OFF"],
    ["de", "|", "\u25ef"],
    ["nl", "|", "\u25ef"],
  ])("in %s reads %s and %s", (lang, on, off) => {
    expect(toggleMarks(lang)).toEqual({ on, off });
  });

  it("is a checkbox with the switch role, named by its label, that reports each change", () => {
    const onChange = vi.fn();
    const host = document.body.appendChild(document.createElement("div"));
    render(toggleTemplate({ label: "App Lock", checked: false, onChange }), host);
    const input = host.querySelector<HTMLInputElement>("input");
    expect(input?.getAttribute("role")).toBe("switch");
    expect(input?.closest("label")?.textContent).toContain("App Lock");
    // A click flips the checkbox itself, without a new render, so the first reports true and the
    // second false.
    input?.click();
    expect(onChange).toHaveBeenCalledWith(true);
    input?.click();
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

// @vitest-environment jsdom
import { html, render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { type ListEdge, ListWindow, moveWindow } from "../../src/views/live/list-window";

// Checks how a list draws a window of its rows, moves it at either edge, and keeps the focus over
// a redraw. The first group works on plain numbers without the DOM. The second needs rows in the
// document to focus them, so the body is emptied after each test.
afterEach(() => document.body.replaceChildren());

describe("the list window's moves", () => {
  // [rows in the list, rows drawn at once, start, edge, new start]
  it.each([
    [30, 20, 0, "bottom", 9],
    [30, 20, 9, "bottom", 10],
    [30, 20, 10, "top", 0],
    [100, 20, 45, "top", 35],
    [60, 40, 0, "bottom", 19],
    [60, 40, 19, "bottom", 20],
    [60, 40, 20, "top", 0],
    [1040, 20, 0, "bottom", 9],
    [21, 20, 0, "bottom", 1],
  ] as const)("%i rows, %i at once, from %i at the %s: from %i", (count, limit, start, edge, moved) => {
    const drawn = Math.min(limit, count - start);
    // In these rows a move down goes half the limit less one and stops at count minus limit: with
    // 30 rows and 20 drawn, 0 goes to 9, and 9 goes to 10 because 30 - 20 = 10. A move up goes
    // back half the limit: 45 - 10 = 35. A null result becomes undefined here and fails the check.
    expect(moveWindow(edge as ListEdge, { start, drawn, count, limit })?.start).toBe(moved);
  });

  it.each([20, 7, 0])("%i rows on a phone: the whole list is drawn, nothing moves", (count) => {
    const span = { start: 0, drawn: Math.min(20, count), count, limit: 20 };
    expect(moveWindow("bottom", span)).toBeNull();
    expect(moveWindow("top", span)).toBeNull();
  });

  it("pulls the window back when the list shrank", () => {
    const window = new ListWindow(20);
    window.start = 10;
    // From 10, twenty rows would end at 30, past the 25 that are left. The window goes back to 25
    // - 20 = 5 and gives rows 5 to 24.
    expect(window.rows(Array.from({ length: 25 }, (_, i) => i)).map((row) => row.index)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 5),
    );
  });
});

describe("keeping the place over a redraw", () => {
  // drawn by position, as a plain map draws: a reorder puts another record into the focused node
  const draw = (area: HTMLElement, keys: string[]) =>
    render(
      html`${keys.map((key, index) => html`<li data-index=${index} data-key=${key}><a href="#${key}">${key}</a></li>`)}`,
      area,
    );

  it("gives the focus back to the focused record's row when a refresh reordered the list", () => {
    const area = document.createElement("ul");
    document.body.append(area);
    draw(area, ["a", "b", "c"]);
    area.querySelector<HTMLElement>('[href="#b"]')?.focus();
    // After the reorder the focused second node holds a, so without keepPlace the active link
    // would be #a. The focus has to move to the third node, where b is now.
    new ListWindow(20).keepPlace(area, () => draw(area, ["c", "a", "b"]));
    expect(document.activeElement?.getAttribute("href")).toBe("#b");
  });

  it("leaves the focus alone when it was outside the list", () => {
    const area = document.createElement("ul");
    const outside = document.createElement("button");
    document.body.append(outside, area);
    draw(area, ["a", "b"]);
    outside.focus();
    new ListWindow(20).keepPlace(area, () => draw(area, ["b", "a"]));
    expect(document.activeElement).toBe(outside);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeLogTable } from "../src/platform/sanitize";

function shown(markup: string): HTMLElement {
  const holder = document.createElement("div");
  holder.append(sanitizeLogTable(markup));
  return holder;
}

const table = (cells: string) =>
  `<table class="section_text" cellspacing="0" cellpadding="1" width="100%"><tr>${cells}</tr></table>`;

describe("log table sanitiser", () => {
  it("keeps a panel log table with its layout, emphasis and colours", () => {
    const markup = table(
      '<td colspan="2" align="left" valign="top"><font color="navy"><b>Door Locked</b></font><br><span class="x">1 - Front</span></td>' +
        '<th rowspan="1"><i>Anna</i> <em>2</em> <strong>!</strong></th>',
    );
    const holder = shown(markup);
    expect(holder.innerHTML).toBe(new DOMParser().parseFromString(markup, "text/html").body.innerHTML);
  });

  it.each([
    ["a script", "<td><script>alert(1)</script>ok</td>", "ok"],
    ["an event handler", '<td onclick="alert(1)" onmouseover="x()">ok</td>', "ok"],
    ["an image with onerror", '<td><img src="x" onerror="alert(1)">ok</td>', "ok"],
    ["a javascript: link", '<td><a href="javascript:alert(1)">ok</a></td>', "ok"],
    ["a plain link", '<td><a href="https://example.invalid/">ok</a></td>', "ok"],
    [
      "a style element and attribute",
      '<td style="background:url(x)"><style>td{display:none}</style>ok</td>',
      "ok",
    ],
    ["nested svg", '<td><svg><g onload="alert(1)"><script>alert(1)</script></g></svg>ok</td>', "ok"],
    [
      "nested math",
      "<td><math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>ok</td>",
      "ok",
    ],
    [
      "a form and inputs",
      '<td><form action="x"><input name="a" value="v"><button>b</button></form>ok</td>',
      "bok",
    ],
    ["an iframe", '<td><iframe src="javascript:alert(1)"></iframe>ok</td>', "ok"],
    ["ids and data attributes", '<td id="loader" data-x="1" aria-label="y" title="t">ok</td>', "ok"],
    [
      "a colour that is more than a colour",
      '<td><font color="red;background:url(x)" face="x" size="7">ok</font></td>',
      "ok",
    ],
    ["a colour on another element", '<td color="red"><span color="blue">ok</span></td>', "ok"],
  ])("drops %s", (_case, cells, text) => {
    const holder = shown(table(cells));
    expect(
      holder.querySelectorAll("script, style, img, a, svg, math, form, input, button, iframe"),
    ).toHaveLength(0);
    for (const element of Array.from(holder.querySelectorAll("*"))) {
      for (const { name, value } of Array.from(element.attributes)) {
        expect([
          "class",
          "colspan",
          "rowspan",
          "cellspacing",
          "cellpadding",
          "width",
          "align",
          "valign",
          "color",
        ]).toContain(name);
        if (name === "color") {
          expect(element.tagName).toBe("FONT");
          expect(value).toMatch(/^(?:[a-z]+|#[0-9a-f]{3}|#[0-9a-f]{6})$/i);
        }
      }
    }
    expect(holder.querySelector("td, th")?.textContent).toBe(text);
  });

  it.each(["red", "Navy", "#0a0", "#00AA00"])("keeps the colour %s", (colour) => {
    expect(
      shown(table(`<td><font color="${colour}">x</font></td>`))
        .querySelector("font")
        ?.getAttribute("color"),
    ).toBe(colour);
  });

  it("gives nothing for nothing", () => {
    expect(shown("").childNodes).toHaveLength(0);
  });
});

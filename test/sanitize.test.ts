// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeLogTable } from "../src/platform/sanitize";

/**
 * The attributes that may be left after cleaning. class is missing here because the test below
 * checks it by value.
 */
const KEPT_ATTRIBUTES = ["colspan", "rowspan", "cellspacing", "cellpadding", "width", "align", "valign"];

/**
 * Puts the result into a detached div, so tests can query it and read it back as markup.
 */
function shown(markup: string): HTMLElement {
  const holder = document.createElement("div");
  holder.append(sanitizeLogTable(markup));
  return holder;
}

/**
 * The table's own class "section_text" is there to be dropped, so it must not turn up in expected
 * output.
 */
const table = (cells: string) =>
  `<table class="section_text" cellspacing="0" cellpadding="1" width="100%"><tr>${cells}</tr></table>`;

describe("log table sanitiser", () => {
  it("keeps a panel log table's layout and emphasis, its colours as our classes, in a box of its own", () => {
    const holder = shown(
      table(
        '<td colspan="2" align="left" valign="top"><font color="navy"><b>Door Locked</b></font><br><span>1 - Front</span></td>' +
          '<th rowspan="1"><i>Anna</i> <em>2</em> <strong>!</strong> <font color="#008000">Entry Granted</font></th>',
      ),
    );
    // The tbody comes from the HTML parser, which adds it around bare rows. Each font element
    // becomes a span whose class is chosen by its colour: "navy" gives panel-ink-blue and
    // "#008000" gives panel-ink-green.
    expect(holder.innerHTML).toBe(
      '<div class="panel-markup"><table cellspacing="0" cellpadding="1" width="100%"><tbody><tr>' +
        '<td colspan="2" align="left" valign="top"><span class="panel-ink-blue"><b>Door Locked</b></span><br><span>1 - Front</span></td>' +
        '<th rowspan="1"><i>Anna</i> <em>2</em> <strong>!</strong> <span class="panel-ink-green">Entry Granted</span></th>' +
        "</tr></tbody></table></div>",
    );
  });

  // The last entry of a row is the text the cell must be left with. Script and style content goes
  // with its element, while a button, link or dialog loses its tag and keeps its words, hence
  // "bok" and "Site Errorok".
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
    ["a dialog", "<td><dialog open>Site Error</dialog>ok</td>", "Site Errorok"],
    ["ids and data attributes", '<td id="loader" data-x="1" aria-label="y" title="t">ok</td>', "ok"],
    [
      "the app's own class names",
      '<td class="dialog-layer"><span class="loader-overlay">o</span><b class="header">k</b></td>',
      "ok",
    ],
    [
      "a style that lays a layer over the page",
      '<td><span style="position:fixed;inset:0;z-index:999">ok</span></td>',
      "ok",
    ],
    [
      "a colour that is more than a colour",
      '<td><font color="red;background:url(x)" face="x" size="7" class="dialog-layer">ok</font></td>',
      "ok",
    ],
    ["a colour on another element", '<td color="red"><span color="blue">ok</span></td>', "ok"],
  ])("drops %s", (_case, cells, text) => {
    const holder = shown(table(cells));
    expect(
      holder.querySelectorAll("script, style, img, a, svg, math, form, input, button, iframe, dialog, font"),
    ).toHaveLength(0);
    // The outer box is the one element allowed a class of another form. Elements inside it may
    // carry nothing but a panel-ink class, so class names from the input cannot pick up the app's
    // own styling.
    const box = holder.firstElementChild;
    for (const element of Array.from(holder.querySelectorAll("*"))) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (name !== "class") expect(KEPT_ATTRIBUTES).toContain(name);
        else if (element !== box) expect(value).toMatch(/^panel-ink-[a-z]+$/);
      }
    }
    expect(holder.querySelector("td, th")?.textContent).toBe(text);
  });

  // Names and hex codes for a colour lead to the same ink, whatever their case or surrounding
  // spaces: "Navy" and "#000080" both give blue, and the short "#F00" gives red.
  it.each([
    ["red", "red"],
    ["Navy", "blue"],
    ["#F00", "red"],
    ["#000080", "blue"],
    [" green ", "green"],
  ])("turns the colour %s into our %s", (colour, ink) => {
    const span = shown(table(`<td><font color="${colour}">x</font></td>`)).querySelector("td span");
    expect(span?.className).toBe(`panel-ink-${ink}`);
  });

  // A colour with no ink of ours leaves a span without a class. "constructor" and "__proto__" are
  // names that plain objects inherit, so a lookup that did not check for own keys would find a
  // value for them.
  it.each(["#123456", "hotpink", "constructor", "__proto__"])(
    "shows the colour %s as plain text",
    (colour) => {
      const span = shown(table(`<td><font color="${colour}">x</font></td>`)).querySelector("td span");
      expect(span?.outerHTML).toBe("<span>x</span>");
    },
  );

  // Empty input still gives the box, so a caller gets an element to insert in either case.
  it("gives an empty box for nothing", () => {
    const holder = shown("");
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.childNodes).toHaveLength(0);
  });
});

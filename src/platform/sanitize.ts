/**
 * The one way panel markup reaches the screen: a log table, cut down to tables, rows, cells and
 * simple emphasis, inside a box of its own. Anything that could run, load, link or restyle the app is
 * dropped; the panel's class, id and style are never kept, so its markup can borrow none of the app's
 * looks (a dialog layer, the busy overlay). The panel's text colours become classes of ours.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

const LOG_TABLE_CONFIG = {
  ALLOWED_TAGS: ["table", "thead", "tbody", "tr", "td", "th", "b", "strong", "i", "em", "font", "br", "span"],
  ALLOWED_ATTR: ["colspan", "rowspan", "cellspacing", "cellpadding", "width", "align", "valign", "color"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

/** The box the markup is shown in; its stylesheet keeps everything inside drawn inside it. */
export const PANEL_MARKUP_CLASS = "panel-markup";

type Ink = "red" | "green" | "blue" | "orange" | "gray";

// The colours a panel words emphasis in, by name and by number; any other colour is left out.
const INKS: Record<string, Ink> = {
  red: "red",
  "#ff0000": "red",
  darkred: "red",
  maroon: "red",
  "#800000": "red",
  green: "green",
  "#008000": "green",
  darkgreen: "green",
  navy: "blue",
  "#000080": "blue",
  blue: "blue",
  "#0000ff": "blue",
  darkblue: "blue",
  orange: "orange",
  "#ffa500": "orange",
  gray: "gray",
  grey: "gray",
  "#808080": "gray",
};

const inkClass = (ink: Ink) => `panel-ink-${ink}`;

function inkOf(colour: string): Ink | undefined {
  const value = colour.trim().toLowerCase();
  const long = /^#[0-9a-f]{3}$/.test(value) ? value.replace(/[0-9a-f]/g, (digit) => digit + digit) : value;
  return Object.hasOwn(INKS, long) ? INKS[long] : undefined;
}

let purifier: Purifier | null = null;

// An instance of our own, so that our settings touch no other use of the library.
function logTablePurifier(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

/** A `font` of the panel becomes a `span`, carrying our class for its colour when we know it. */
function recolour(root: DocumentFragment): void {
  for (const font of Array.from(root.querySelectorAll("font"))) {
    const span = document.createElement("span");
    const ink = inkOf(font.getAttribute("color") ?? "");
    if (ink) span.className = inkClass(ink);
    span.append(...Array.from(font.childNodes));
    font.replaceWith(span);
  }
  // a colour means nothing on any other element
  for (const coloured of Array.from(root.querySelectorAll("[color]"))) coloured.removeAttribute("color");
}

/** The log table in its box, safe to put into a screen; an empty box when it cannot be read. */
export function sanitizeLogTable(markup: string): HTMLElement {
  const box = document.createElement("div");
  box.className = PANEL_MARKUP_CLASS;
  const nodes = logTablePurifier().sanitize(markup, LOG_TABLE_CONFIG);
  if (nodes) {
    recolour(nodes);
    box.append(nodes);
  }
  return box;
}

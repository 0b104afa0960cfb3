/**
 * The one way panel markup reaches the screen: a log table, cut down to tables, rows, cells and
 * simple emphasis. Anything that could run, load, link or restyle the app is dropped.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

const LOG_TABLE_CONFIG = {
  ALLOWED_TAGS: ["table", "thead", "tbody", "tr", "td", "th", "b", "strong", "i", "em", "font", "br", "span"],
  ALLOWED_ATTR: [
    "class",
    "colspan",
    "rowspan",
    "cellspacing",
    "cellpadding",
    "width",
    "align",
    "valign",
    "color",
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

// A colour name or #rgb / #rrggbb: nothing that CSS could read as more than a colour.
const SIMPLE_COLOUR = /^(?:[a-z]{1,20}|#[0-9a-f]{3}|#[0-9a-f]{6})$/i;

let purifier: Purifier | null = null;

// An instance of our own, so that the colour rule touches no other use of the library.
function logTablePurifier(): Purifier {
  if (purifier === null) {
    purifier = DOMPurify(window);
    purifier.addHook("uponSanitizeAttribute", (node, data) => {
      if (data.attrName === "color") {
        data.keepAttr = node.nodeName === "FONT" && SIMPLE_COLOUR.test(data.attrValue.trim());
      }
    });
  }
  return purifier;
}

/** The log table as nodes that are safe to put into a screen; nothing when it cannot be read. */
export function sanitizeLogTable(markup: string): DocumentFragment {
  return logTablePurifier().sanitize(markup, LOG_TABLE_CONFIG) ?? document.createDocumentFragment();
}

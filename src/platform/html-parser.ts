/**
 * The platform's HTML parser, for the panel's pages: the browser's own tree building, into an
 * inert template of a document of its own, so that nothing a page names is loaded and nothing in
 * it runs. A browser's document parser ties every field of a page to its form as it goes, which
 * grows with the square of the fields on one long form; a template skips that.
 */
let inert: Document | null = null;

export function parseHtml(text: string): DocumentFragment {
  inert ??= document.implementation.createHTMLDocument("");
  const template = inert.createElement("template");
  template.innerHTML = text;
  return template.content;
}

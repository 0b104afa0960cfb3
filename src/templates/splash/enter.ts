/**
 * The entry screen, the first screen of most starts, is built with DOM calls: it is drawn before the
 * template engine has run once, and that first run would cost the start more than the screen.
 */
import { LANG } from "../../strings";
import { brandMarkElement } from "./brand";

export interface EnterTemplateData {
  /** Where Add Site leads; without it the button is not drawn. */
  addSite?: `#${string}` | undefined;
  /** Where Show Demo Site leads; without it the button is not drawn. */
  demo?: `#${string}` | undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) made.setAttribute(key, value);
  made.append(...children);
  return made;
}

export function enterTemplate(data: EnterTemplateData): HTMLElement {
  const links = [
    data.addSite
      ? element("a", { class: "button button-primary entry-add", href: data.addSite }, LANG.add_site)
      : null,
    data.demo ? element("a", { class: "button entry-demo", href: data.demo }, LANG.show_demo_site) : null,
  ].filter((link) => link !== null);
  const screen = element(
    "section",
    { class: "entry-screen", "aria-label": "Quorvel" },
    element(
      "div",
      { class: "entry-brand" },
      brandMarkElement(),
      element("p", { class: "entry-name" }, "Quorvel"),
    ),
  );
  if (links.length > 0)
    screen.append(element("nav", { class: "entry-menu", "aria-label": "Quorvel" }, ...links));
  return screen;
}

/**
 * Style properties set on the element itself. The page's policy refuses style attributes, which a
 * style binding (and the first render of `styleMap`) would write; the element's style object it
 * allows.
 */
import { type ElementPart, noChange } from "lit-html";
import { Directive, directive, type PartInfo, PartType } from "lit-html/directive.js";

class ElementStyle extends Directive {
  private previous: Readonly<Record<string, string>> = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("elementStyle goes on an element");
  }

  render(_properties: Readonly<Record<string, string>>): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [properties]: [Readonly<Record<string, string>>]): typeof noChange {
    const { style } = part.element as HTMLElement;
    const previous = this.previous;
    for (const name of Object.keys(previous))
      if (!Object.hasOwn(properties, name)) style.removeProperty(name);
    // an unchanged value is not written again, so a redraw leaves the element's layout alone
    for (const [name, value] of Object.entries(properties)) {
      if (previous[name] !== value) style.setProperty(name, value);
    }
    this.previous = { ...properties };
    return noChange;
  }
}

export const elementStyle = directive(ElementStyle);

/**
 * Style properties set on an element through its style object, never as a `style` attribute, which
 * the page policy refuses (lit's styleMap writes the attribute on its first render).
 *
 *   html`<div ${cssProps({ "--cam-w": "320px", transform: "translateX(10%)" })}></div>`
 */
import { type ElementPart, nothing } from "lit-html";
import { Directive, directive, type PartInfo, PartType } from "lit-html/directive.js";

type Props = Readonly<Record<string, string>>;

class CssProps extends Directive {
  private names = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error("cssProps goes on an element");
  }

  render(_props: Props): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [props]: [Props]): typeof nothing {
    const { style } = part.element as HTMLElement;
    for (const name of this.names) if (!Object.hasOwn(props, name)) style.removeProperty(name);
    for (const [name, value] of Object.entries(props)) style.setProperty(name, value);
    this.names = new Set(Object.keys(props));
    return nothing;
  }
}

export const cssProps = directive(CssProps);

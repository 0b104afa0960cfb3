import { html, svg } from "lit-html";

/** The app's mark on the entry screens: a shield with a keyhole, drawn for this app. */
const SHIELD = "M32 4 8 13v17c0 15 10 26 24 30 14-4 24-15 24-30V13Z";
const KEYHOLE = { cx: "32", cy: "28", r: "6" };
const KEY_SLOT = "M29 32h6l2 12h-10Z";

export function brandMark() {
  return html`<svg class="brand-mark" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
    ${svg`<path d=${SHIELD} fill="currentColor" opacity=".18"/>
    <path d=${SHIELD} fill="none" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/>
    <circle cx=${KEYHOLE.cx} cy=${KEYHOLE.cy} r=${KEYHOLE.r} fill="currentColor"/>
    <path d=${KEY_SLOT} fill="currentColor"/>`}
  </svg>`;
}

/** The same mark as an element, for the entry screen, which is drawn without the template engine. */
export function brandMarkElement(): SVGSVGElement {
  const shape = (name: string, attributes: Record<string, string>) => {
    const element = document.createElementNS("http://www.w3.org/2000/svg", name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
    return element;
  };
  const mark = shape("svg", {
    class: "brand-mark",
    viewBox: "0 0 64 64",
    "aria-hidden": "true",
    focusable: "false",
  }) as SVGSVGElement;
  mark.append(
    shape("path", { d: SHIELD, fill: "currentColor", opacity: ".18" }),
    shape("path", {
      d: SHIELD,
      fill: "none",
      stroke: "currentColor",
      "stroke-width": "3",
      "stroke-linejoin": "round",
    }),
    shape("circle", { ...KEYHOLE, fill: "currentColor" }),
    shape("path", { d: KEY_SLOT, fill: "currentColor" }),
  );
  return mark;
}

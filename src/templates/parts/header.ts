/**
 * The header every screen shares: a control on the left (back or cancel), the title, and a control on
 * the right (refresh, save, accept). Controls are links when they lead to a route, buttons otherwise.
 *
 * The controls keep their whole label in every language (a long one wraps onto a second line); the
 * title takes the room that is left and is cut with an ellipsis on the screen only, so a screen
 * reader, and a pointer hovering over it, still get all of it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { backIcon } from "../icons";

export interface HeaderControl {
  label: string;
  /** A link made by `href` of routes.ts; without it the control is a button that runs `onTap`. */
  href?: `#${string}`;
  onTap?: () => void;
  className?: string;
  /** An icon shown in place of, or beside, the label; the label stays as the accessible name. */
  icon?: TemplateResult;
  iconOnly?: boolean;
}

/** The way back to the screen a screen was reached from. */
export function backControl(label: string, href: `#${string}`): HeaderControl {
  return { label, href, icon: backIcon(), className: "header-back" };
}

function control(c: HeaderControl, side: "left" | "right") {
  const classes = `header-control header-${side} ${c.className ?? ""}`;
  const content = html`${c.icon ?? nothing}${c.iconOnly ? nothing : html`<span class="header-label">${c.label}</span>`}`;
  return c.href
    ? html`<a class=${classes} href=${c.href} aria-label=${c.iconOnly ? c.label : nothing}>${content}</a>`
    : html`<button type="button" class=${classes} aria-label=${c.iconOnly ? c.label : nothing} @click=${() => c.onTap?.()}>${content}</button>`;
}

export function headerTemplate(title: string, left?: HeaderControl, right?: HeaderControl) {
  return html`<header class="header">
    <div class="header-side">${left ? control(left, "left") : nothing}</div>
    <h1 class="header-title" title=${title || nothing}>${title || "\u00a0"}</h1>
    <div class="header-side header-side-right">${right ? control(right, "right") : nothing}</div>
  </header>`;
}

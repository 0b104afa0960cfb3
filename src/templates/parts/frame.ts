/**
 * The frame of every screen after the entry screens: on a phone the header, the body and the tab bar;
 * on a tablet the side menu in the left column and the header and body beside it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { globals } from "../../libs/app/globals";
import { NavBar } from "../../libs/app/nav-bar";

export interface FrameParts {
  header: TemplateResult;
  body: TemplateResult;
  /** The phone tab bar; some screens go without it. */
  navBar?: boolean;
}

export function screenFrame({ header, body, navBar = true }: FrameParts) {
  if (globals.IS_TABLET) {
    return html`<div class="tablet-frame">
      ${NavBar.render()}
      <div class="container">${header}<main class="page-body">${body}</main></div>
    </div>`;
  }
  return html`${header}<main class="page-body">${body}</main>${navBar ? NavBar.render() : nothing}`;
}

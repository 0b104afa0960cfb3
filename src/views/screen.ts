/**
 * A screen renders into the content area the page switch gives it and owns every handler, timer and
 * listener it starts: each is registered with `onDestroy`, so `destroy` is the one teardown.
 */
import { nothing, render, type TemplateResult } from "lit-html";

export abstract class Screen {
  el: HTMLElement = document.createElement("div");
  /** While such a screen shows, the router ignores address changes it did not make itself. */
  get holdsAddress(): boolean {
    return false;
  }
  private teardowns: Array<() => void> = [];

  /** The screen's content: a template, or an element built ready (redrawn whole at each render). */
  abstract template(): TemplateResult | HTMLElement;

  render(): void {
    const view = this.template();
    if (view instanceof HTMLElement) this.el.replaceChildren(view);
    else render(view, this.el);
  }

  onDestroy(teardown: () => void): void {
    this.teardowns.push(teardown);
  }

  /** A timer that dies with the screen. */
  later(ms: number, run: () => void): void {
    const handle = setTimeout(run, ms);
    this.onDestroy(() => clearTimeout(handle));
  }

  destroy(): void {
    for (const teardown of this.teardowns.splice(0)) teardown();
    render(nothing, this.el);
    this.el.remove();
  }
}

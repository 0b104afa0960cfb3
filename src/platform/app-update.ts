/**
 * The note that a new version of the app is running. A running app never changes version: what it
 * loads later comes from the service worker that started it, and a new worker waits until every
 * window of the old one has closed. So a new version arrives only with a start, which finds another
 * build than the one noted at the last start and says so once, in the page's status region, which
 * screen readers read out politely.
 */
import { html, nothing, render } from "lit-html";
import "../styles/app-note.css";

const LAST_BUILD_KEY = "quorvel-build";

/**
 * This build's name: the address of the app's main script, whose file name carries a hash of its
 * content and of the names of every script it loads.
 */
export const THIS_BUILD = new URL(import.meta.url).pathname;

export type BuildNotes = Pick<Storage, "getItem" | "setItem">;

/** At start-up: shows the note when this start runs a new build. */
export function sayIfUpdated(note: UpdatedNote): void {
  if (isNewBuild(() => localStorage, THIS_BUILD)) showUpdatedNote(note);
}

/**
 * Notes `build` as the one started last; true when an earlier start ran another one. A first start
 * is no update, and storage that cannot be read or written (a private window) tells of none.
 */
export function isNewBuild(notes: () => BuildNotes, build: string): boolean {
  try {
    const last = notes().getItem(LAST_BUILD_KEY);
    notes().setItem(LAST_BUILD_KEY, build);
    return last !== null && last !== build;
  } catch {
    return false;
  }
}

export interface UpdatedNote {
  text: string;
  close: string;
}

/** Shows the note until the user closes it; it covers nothing that a screen needs. */
export function showUpdatedNote(note: UpdatedNote, region = document.getElementById("app-note")): void {
  if (!region) return;
  const close = () => render(nothing, region);
  render(
    html`<div class="app-note">
      <p class="app-note-text">${note.text}</p>
      <button type="button" class="app-note-close" @click=${close}>${note.close}</button>
    </div>`,
    region,
  );
}

/** Runs `work` once the page has a free moment, so a start does not wait for it. */
export function whenIdle(work: () => void): void {
  if ("requestIdleCallback" in window) window.requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 500);
}

/**
 * Registers the service worker that keeps the app for offline starts; after the first screen, as
 * registering touches the browser's worker machinery, which a start need not wait for. A
 * development server has no worker to register.
 */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("/sw.js", { scope: "/" })
    .catch((error: unknown) => console.warn("the app cannot be kept for offline starts", error));
}

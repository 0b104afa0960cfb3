/**
 * When a screen's data were read and how the link stands: "read 12 s ago" from the cache entry's
 * time, and fresh, stale (older than the cache expiry) or failed (with the reason and a retry).
 * The strip is a render root of its own: its one-second tick redraws the strip and never the
 * screen's list.
 *
 * What a screen reader hears: the state, when it changes, from regions that stay in the strip from
 * its first draw. Fresh and stale are said politely (the end of a read, the data growing old); a
 * failed read at once (role=alert). The seconds are in no region, or the reader would speak every
 * tick, and "reading" is not said here, as the busy indicator says it already.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import type { CacheEntry } from "../../libs/app/cache-types";
import { CACHE_EXPIRY_MS, type Session } from "../../libs/app/session";
import { LANG, type StringKey } from "../../strings";
import type { Screen } from "../screen";
import { failureReason } from "./failure-text";
import type { LiveData } from "./live-data";

export type LinkState = "reading" | "fresh" | "stale" | "failed";

/**
 * Where the time of the data shown comes from: a cache entry's fill time, or, for data kept by the
 * screen alone (a zone's or a door's log), the time the screen's own read ended.
 */
export type DataTime = CacheEntry | (() => number | null);

export const AGE_TICK_MS = 1000;

/** The three texts of an age, each with "{n}" for its number. */
export interface AgeWords {
  seconds: StringKey;
  minutes: StringKey;
  hours: StringKey;
}

const READ_AGO: AgeWords = {
  seconds: "read_seconds_ago",
  minutes: "read_minutes_ago",
  hours: "read_hours_ago",
};

/** "read 12 s ago", "read 3 min ago", "read 2 h ago" (or in the words given). */
export function ageText(ms: number, words: AgeWords = READ_AGO): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return LANG[words.seconds].replace("{n}", String(seconds));
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return LANG[words.minutes].replace("{n}", String(minutes));
  return LANG[words.hours].replace("{n}", String(Math.floor(minutes / 60)));
}

export class DataAge {
  private container: Element | null = null;
  /** The last fill time seen: a command makes the entry stale (no time) without the data changing. */
  private lastTime: number | null = null;

  constructor(
    private readonly session: Pick<Session, "app_data" | "getNow">,
    private readonly entry: DataTime,
    private readonly holder: Pick<LiveData<unknown>, "loading" | "failure">,
    private readonly retry: () => void,
  ) {}

  /** Starts the tick; it stops with the screen. */
  start(screen: Pick<Screen, "onDestroy">): void {
    const handle = setInterval(() => this.update(), AGE_TICK_MS);
    screen.onDestroy(() => {
      clearInterval(handle);
      if (this.container) render(nothing, this.container as HTMLElement);
      this.container = null;
    });
  }

  /** The place of the strip in the screen's template; it is filled at once and on every tick. */
  template(): TemplateResult {
    return html`<div class="data-age" ${ref((el) => this.mount(el ?? null))}></div>`;
  }

  state(): LinkState {
    if (this.holder.failure) return "failed";
    if (this.holder.loading) return "reading";
    const time = this.entryTime();
    return time !== null && this.session.getNow() - time < CACHE_EXPIRY_MS ? "fresh" : "stale";
  }

  /** Draws the strip again; the screen calls it after its own draws, the tick every second. */
  update(): void {
    if (this.container) render(this.strip(), this.container as HTMLElement);
  }

  private mount(el: Element | null): void {
    if (el === this.container) return;
    this.container = el;
    this.update();
  }

  private entryTime(): number | null {
    const { entry } = this;
    return typeof entry === "function" ? entry() : this.session.app_data[entry].time;
  }

  private fillTime(): number | null {
    const time = this.entryTime();
    if (time !== null) this.lastTime = time;
    return this.lastTime;
  }

  private strip(): TemplateResult {
    const state = this.state();
    const time = this.fillTime();
    const failure = this.holder.failure;
    const said =
      state === "failed" && failure
        ? LANG.link_failed.replace("{reason}", failureReason(failure))
        : LANG[`link_${state}`];
    const spoken = (when: boolean) => (when ? said : nothing);
    return html`<span class="data-age-text">${time === null ? LANG.not_read_yet : ageText(this.session.getNow() - time)}</span>
      <span class="link-state link-${state}"
        ><span role="status">${spoken(state === "fresh" || state === "stale")}</span
        ><span role="alert">${spoken(state === "failed")}</span
        >${state === "reading" ? html`<span aria-hidden="true">${said}</span>` : nothing}</span
      >
      ${
        state === "failed"
          ? html`<button type="button" class="button link-retry" @click=${() => this.retry()}>${LANG.retry}</button>`
          : nothing
      }`;
  }
}

/**
 * Bundled into the page of the parse benchmark: times each list reader's `parseHtml` against the
 * cheapest parse the browser offers for the same page text, the markup parsed into an inert template.
 */
import { AreasCollection } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { OutputsCollection } from "../../src/collections/outputs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { AppEvents } from "../../src/libs/app/app-events";
import type { ClientContext } from "../../src/libs/app/remote-server";
import { createUserSession } from "../../src/libs/app/session";

export type ReaderName = "areas" | "zones" | "doors" | "outputs";

/** Milliseconds per call, the median of the rounds. */
export interface ParseTimes {
  reader: number;
  bare: number;
}

function benchContext(): ClientContext {
  return {
    session: createUserSession(),
    translator: { _t: (phrase) => String(phrase) },
    transport: {
      send: () => Promise.reject(new Error("the parse benchmark sends nothing")),
      imageUrl: (url) => url,
    },
    busy: { show() {}, hide() {} },
    dialogs: { alert: async () => {}, confirm: async () => 0 },
    events: new AppEvents(),
  };
}

/** Each reader's parse of a page, giving the number of records it read. */
function readers(ctx: ClientContext): Record<ReaderName, (text: string) => number> {
  return {
    areas: (text) => Object.keys(new AreasCollection(ctx).parseHtml(text).areas).length,
    zones: (text) => Object.keys(new ZonesCollection(ctx).parseHtml(text)).length,
    doors: (text) => Object.keys(new DoorsCollection(ctx).parseHtml(text)).length,
    outputs: (text) => Object.keys(new OutputsCollection(ctx).parseHtml(text)).length,
  };
}

let sink = 0;

function msOf(run: () => number): number {
  const start = performance.now();
  sink += run();
  return performance.now() - start;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const inert = document.implementation.createHTMLDocument("");

function templateParse(text: string): number {
  const template = inert.createElement("template");
  template.innerHTML = text;
  return template.content.childElementCount;
}

/**
 * Each call is timed alone and the two take turns over the pages of a list, as a read meets them,
 * so a pause of the page (a collection, the slowed CPU's idle slice) spoils a few samples of either,
 * and the median passes over them.
 */
function timeParses(texts: Record<ReaderName, string[]>, samples: number): Record<ReaderName, ParseTimes> {
  const read = readers(benchContext());
  const times = {} as Record<ReaderName, ParseTimes>;
  for (const [name, reader] of Object.entries(read) as [ReaderName, (text: string) => number][]) {
    const pages = texts[name];
    if (pages.some((page) => reader(page) === 0))
      throw new Error(`the ${name} reader found nothing on a page`);
    const readerSamples: number[] = [];
    const bareSamples: number[] = [];
    for (let i = 0; i < samples; i++) {
      const page = pages[i % pages.length] ?? "";
      const readerFirst = i % 2 === 0;
      if (readerFirst) readerSamples.push(msOf(() => reader(page)));
      bareSamples.push(msOf(() => templateParse(page)));
      if (!readerFirst) readerSamples.push(msOf(() => reader(page)));
    }
    // the first tenth warms up
    const settled = (values: number[]) => median(values.slice(Math.floor(samples / 10)));
    times[name] = { reader: settled(readerSamples), bare: settled(bareSamples) };
  }
  if (sink < 0) console.log(sink);
  return times;
}

declare global {
  interface Window {
    timeParses?: typeof timeParses;
  }
}

window.timeParses = timeParses;

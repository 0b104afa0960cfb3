/**
 * Bundled into the page of the parse benchmark: times each list reader's `parseHtml` against the
 * browser's bare parse of the same page text.
 */
import { AreasCollection } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { OutputsCollection } from "../../src/collections/outputs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { createUserSession } from "../../src/libs/app/session";

export type ReaderName = "areas" | "zones" | "doors" | "outputs";

/** Milliseconds per call, the median of the rounds. */
export interface ParseTimes {
  reader: number;
  bare: number;
}

/** Each reader's parse of a page, giving the number of records it read. */
const READERS: Record<ReaderName, (text: string) => number> = {
  areas: (text) => Object.keys(new AreasCollection().parseHtml(text).areas).length,
  zones: (text) => Object.keys(new ZonesCollection().parseHtml(text)).length,
  doors: (text) => Object.keys(new DoorsCollection().parseHtml(text)).length,
  outputs: (text) => Object.keys(new OutputsCollection().parseHtml(text)).length,
};

let sink = 0;

function msOf(run: () => number): number {
  const start = performance.now();
  sink += run();
  return performance.now() - start;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Each call is timed alone and the two take turns, so a pause of the page (a collection, the
 * slowed CPU's idle slice) spoils a few samples of either, and the median passes over them.
 */
function timeParses(texts: Record<ReaderName, string>, samples: number): Record<ReaderName, ParseTimes> {
  createUserSession();
  const times = {} as Record<ReaderName, ParseTimes>;
  for (const [name, read] of Object.entries(READERS) as [ReaderName, (text: string) => number][]) {
    const text = texts[name];
    const reader = () => read(text);
    const bare = () => new DOMParser().parseFromString(text, "text/html").body.childElementCount;
    if (reader() === 0) throw new Error(`the ${name} reader found nothing on its page`);
    const readerSamples: number[] = [];
    const bareSamples: number[] = [];
    for (let i = 0; i < samples; i++) {
      const readerFirst = i % 2 === 0;
      if (readerFirst) readerSamples.push(msOf(reader));
      bareSamples.push(msOf(bare));
      if (!readerFirst) readerSamples.push(msOf(reader));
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

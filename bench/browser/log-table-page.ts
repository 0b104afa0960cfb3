/**
 * Bundled into the page of the log benchmark: a log table made safe and drawn into the log screen's
 * area as the screen does it, timed against the browser's own handling of the same table markup.
 */
import { logTableOf } from "../../src/collections/pages/log-page";
import { logTableBoxes } from "../../src/views/logs/table-parts";

export interface LogTimes {
  rows: number;
  /** Milliseconds per call, the median of the samples. */
  firstDrawn: number;
  parsed: number;
  wholeDrawn: number;
  rawDrawn: number;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const inert = document.implementation.createHTMLDocument("");

/** The log screen's scrolling area, as the phone lays it out. */
function logArea(): HTMLElement {
  document.body.innerHTML =
    '<div id="main-content"><main class="page-body"><section id="list-scroll" class="log-scroll touch-scroll"><div class="log-table"></div></section></main></div>';
  const scroll = document.getElementById("list-scroll") as HTMLElement;
  scroll.style.height = "640px";
  return scroll.querySelector(".log-table") as HTMLElement;
}

/** Milliseconds `run` takes, with the layout it leaves to do, from an empty area as a new screen has. */
function timed(area: HTMLElement, run: () => void): number {
  area.replaceChildren();
  void area.offsetHeight;
  const started = performance.now();
  run();
  void area.offsetHeight;
  return performance.now() - started;
}

function timeLogTable(page: string, samples: number): LogTimes {
  const markup = logTableOf(page, "NO LOGS FOUND", "access_log");
  const area = logArea();
  const ways = {
    // what the screen draws before its first paint
    firstDrawn: () => area.replaceChildren(logTableBoxes(markup).first),
    parsed: () => {
      const template = inert.createElement("template");
      template.innerHTML = markup;
      if (template.content.childElementCount !== 1) throw new Error("the table did not parse");
    },
    // what it draws after: every row
    wholeDrawn: () => {
      const { first, rest } = logTableBoxes(markup);
      area.replaceChildren(rest ? rest() : first);
    },
    rawDrawn: () => {
      area.innerHTML = markup;
    },
  } satisfies Record<Exclude<keyof LogTimes, "rows">, () => void>;
  ways.wholeDrawn();
  void area.offsetHeight;
  const rows = area.querySelectorAll("tr").length;
  const times = Object.fromEntries(Object.keys(ways).map((way) => [way, [] as number[]])) as Record<
    keyof typeof ways,
    number[]
  >;
  // in turn, so that a pause of the page spoils a few samples of each
  for (let i = 0; i < samples; i++) {
    for (const [way, run] of Object.entries(ways) as [keyof typeof ways, () => void][]) {
      times[way].push(timed(area, run));
    }
  }
  const settled = (values: number[]) => median(values.slice(Math.floor(samples / 10)));
  return {
    rows,
    firstDrawn: settled(times.firstDrawn),
    parsed: settled(times.parsed),
    wholeDrawn: settled(times.wholeDrawn),
    rawDrawn: settled(times.rawDrawn),
  };
}

declare global {
  interface Window {
    timeLogTable?: typeof timeLogTable;
  }
}

window.timeLogTable = timeLogTable;

/**
 * `npm run bench`: each benchmark prints its figure and the figure it is held against, both measured
 * in this run, and their ratio against the limit. Exits non-zero when a ratio passes its limit.
 * `npm run bench -- startup` runs only the benchmarks whose names hold one of the words given.
 */

import { camsBench } from "./cams.bench";
import { logsBench } from "./logs.bench";
import { manageSitesBench } from "./manage-sites.bench";
import { mapBench } from "./map.bench";
import type { BenchResult } from "./measure";
import { parseBench } from "./parse.bench";
import { sitesBench } from "./sites.bench";
import { startupBench } from "./startup.bench";
import { summaryBench } from "./summary.bench";
import { translatorBench } from "./translator.bench";
import { zoneLinksBench } from "./zone-links.bench";
import { zoneListBench } from "./zone-list.bench";
import { zonesRelayBench } from "./zones-relay.bench";

const benches: Array<() => Promise<BenchResult | BenchResult[]>> = [
  translatorBench,
  zoneLinksBench,
  zonesRelayBench,
  zoneListBench,
  parseBench,
  startupBench,
  sitesBench,
  manageSitesBench,
  mapBench,
  summaryBench,
  logsBench,
  camsBench,
];

const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = wanted.length
  ? benches.filter(({ name }) => wanted.some((word) => name.toLowerCase().includes(word)))
  : benches;
if (chosen.length === 0) {
  console.error(`no benchmark is named after ${wanted.join(" or ")}`);
  process.exit(2);
}

const rows: string[] = [];
let over = 0;
for (const bench of chosen) {
  for (const { name, figure, against, unit, limit } of [await bench()].flat()) {
    const ratio = figure / against;
    const verdict = ratio <= limit ? "ok" : "OVER";
    if (ratio > limit) over++;
    console.log(
      `${name}: ${figure.toFixed(0)} ${unit} against ${against.toFixed(0)} ${unit} — ratio ${ratio.toFixed(2)} (limit ${limit}) ${verdict}`,
    );
    rows.push(
      `| ${name} | ${figure.toFixed(0)} ${unit} | ${against.toFixed(0)} ${unit} | ${ratio.toFixed(2)} | ${limit} | ${verdict} |`,
    );
  }
}
// the whole run once more as a table, as the README shows it
console.log(
  [
    "",
    "| figure | measured | held against | ratio | limit | |",
    "| --- | --- | --- | --- | --- | --- |",
    ...rows,
  ].join("\n"),
);
process.exit(over ? 1 : 0);

/*
 * Times Dutch lookups of ten panel phrases through the app's translator, then through plain maps
 * built from the same language folder, and returns both per-call times for the runner to compare.
 */
import { readFileSync } from "node:fs";
import { I18N } from "../src/libs/app/i18n";
import { type BenchResult, timePerCall } from "./measure";

/** A translation is held against its floor: one lower-casing and two map lookups. */
export async function translatorBench(): Promise<BenchResult> {
  const read = async (path: string) =>
    JSON.parse(readFileSync(new URL(`../public/${path}`, import.meta.url), "utf8"));
  const i18n = new I18N("nl", read);
  // Init reports through a callback, so waiting here keeps its work out of the timed calls.
  await new Promise<void>((resolve) => i18n.init(resolve));
  const en = new Map(Object.entries(await read("lang/en.json")) as [string, string][]);
  const nl = new Map(Object.entries(await read("lang/nl.json")) as [string, string][]);
  const phrases = [
    "Closed",
    "Open",
    "Fullset",
    "Unset",
    "Inhibit",
    "Alarm",
    "Actuated",
    "Normal",
    "Door",
    "Back",
  ];
  let sink = 0;
  let i = 0;
  const figure = timePerCall(() => {
    sink += i18n._t(phrases[i++ % phrases.length]).length;
  }, 200_000);
  const against = timePerCall(() => {
    const phrase = phrases[i++ % phrases.length] ?? "";
    // Two steps: English text in lower case gives a key, the key gives the Dutch word; a miss at
    // either step keeps the phrase.
    const key = en.get(phrase.toLowerCase());
    sink += (key ? (nl.get(key) ?? phrase) : phrase).length;
  }, 200_000);
  // Lengths only add up, so this never prints; reading the sum keeps the timed work from being
  // optimised away.
  if (sink < 0) console.log(sink);
  return { name: "panel word translation (per call)", figure, against, unit: "ns", limit: 1.5 };
}

// Keeps the panel vocabularies in public/lang in their one written form: names in ascending order,
// two-space indent, a final line break, and every character outside ASCII as a JSON \u escape
// (the files are read byte for byte by the app and compared by the vocabulary tests).
//
//   node scripts/check-vocabulary.mjs          lists the files that are not in that form
//   node scripts/check-vocabulary.mjs --write  rewrites them in that form
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const LANG_DIR = join(import.meta.dirname, "..", "public", "lang");

/** The written form of one vocabulary object. */
export function formatVocabulary(vocabulary) {
  const sorted = Object.fromEntries(
    Object.keys(vocabulary)
      .sort()
      .map((name) => [name, vocabulary[name]]),
  );
  const text = JSON.stringify(sorted, null, 2).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return `${text}\n`;
}

function main() {
  const write = process.argv.includes("--write");
  const files = readdirSync(LANG_DIR).filter((name) => name.endsWith(".json"));
  const astray = [];
  for (const name of files) {
    const path = join(LANG_DIR, name);
    const text = readFileSync(path, "utf8");
    const formatted = formatVocabulary(JSON.parse(text));
    if (formatted === text) continue;
    if (write) writeFileSync(path, formatted);
    else astray.push(name);
  }
  if (astray.length > 0) {
    console.error(`not in written form (run with --write): ${astray.join(", ")}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === import.meta.filename) main();

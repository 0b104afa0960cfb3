#!/usr/bin/env node
// `npm test`: type check, lint, unit and integration tests, browser tests. Every stage runs even when
// an earlier one fails, so one run reports everything; the totals go to .test-summary/summary.txt.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, ".test-summary");
// Reports left by an earlier run would otherwise be counted if a stage died before writing its
// own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bin = (name) => join(root, "node_modules", ".bin", name);
/**
 * Returns success as a boolean and doesn't throw on failure, so later stages still run. A command
 * that can't start or is killed has a null status and counts as failed.
 */
const run = (label, command, args, env = {}) => {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
};

const stages = [];
stages.push(["type check", run("type check", bin("tsc"), ["--noEmit"])]);
stages.push(["lint", run("lint", bin("biome"), ["check", "."])]);
stages.push([
  "unit and integration tests",
  run("unit and integration tests", bin("vitest"), [
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${join(out, "vitest.json")}`,
  ]),
]);
// The browser tests add a site by its Site ID through their own test portal, so the build names it.
const portalPort = Number(process.env.E2E_PORT ?? 8199) + 294;
/**
 * With neither variable set, the port is 8199 + 294 = 8493; a VITE_PORTAL_HOST from the caller
 * wins.
 */
const built = run("build", bin("vite"), ["build", "--logLevel", "warn"], {
  VITE_PORTAL_HOST: process.env.VITE_PORTAL_HOST ?? `127.0.0.1:${portalPort}`,
});
stages.push(["build", built]);
// After a failed build the browser tests are left out of the stages, so only the build is listed
// as failed.
if (built) {
  stages.push([
    "browser tests",
    run("browser tests", bin("playwright"), ["test"], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, "playwright.json"),
    }),
  ]);
}

/**
 * Totals come from the two JSON reports alone; a report that was never written adds nothing.
 */
function counts() {
  let passed = 0;
  let failed = 0;
  const vitest = join(out, "vitest.json");
  if (existsSync(vitest)) {
    const report = JSON.parse(readFileSync(vitest, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
  const playwright = join(out, "playwright.json");
  if (existsSync(playwright)) {
    const { stats } = JSON.parse(readFileSync(playwright, "utf8"));
    // A flaky test passed on a retry, so 10 expected, 1 flaky and 2 unexpected give 11 passed, 2
    // failed. Skipped tests enter neither total.
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    failed += stats?.unexpected ?? 0;
  }
  return { passed, failed };
}

const { passed, failed } = counts();
const failedStages = stages.filter(([, ok]) => !ok).map(([label]) => label);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(out, "summary.txt"), `${summary}\n`);
console.log(`\n${failedStages.length ? `Failed: ${failedStages.join(", ")}` : "All stages passed."}`);
console.log(summary);
// The exit code follows the stages, not the totals: a lint error alone can print "0 failed" and
// still exit with 1.
process.exit(failedStages.length ? 1 : 0);

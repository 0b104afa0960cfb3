/**
 * Runs after the journeys of both layouts: every registered route must be reached by at least one
 * journey on each layout it exists on, and no journey may reach a screen by typing its address.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { compilePattern, sectionName } from "../../src/routes";
import { SCREENS, type ScreenPattern } from "../../src/screens";
import { TRAIL_DIR, type Trail } from "./trail";

const LAYOUTS = ["phone", "tablet"] as const;
type Layout = (typeof LAYOUTS)[number];

/** Routes that one layout has and the other does not, and why. */
const ONE_LAYOUT: Partial<Record<ScreenPattern, { only: Layout; why: string }>> = {
  "site/list": { only: "phone", why: "the tablet's side menu is its list of sites" },
  "site/login/:id": {
    only: "tablet",
    why: "the phone's site list opens a site itself; the tablet's side menu links it",
  },
  "home/r_:rand": {
    only: "tablet",
    why: "a failed login leads the tablet to an empty summary, the phone to its list",
  },
  settings: {
    only: "phone",
    why: "the More page is the phone's Settings tab; the tablet's side menu links each screen",
  },
  "settings/list": { only: "phone", why: "the tablet's side menu links the settings screens itself" },
  "camera/single/:id": {
    only: "phone",
    why: "a camera icon on a map opens it on the phone; the tablet shows the camera in a popup",
  },
};

/** The registered pattern a route runs: the first of its section that matches, as the router picks. */
function patternOf(route: string): ScreenPattern | null {
  const section = sectionName(route);
  for (const pattern of Object.keys(SCREENS) as ScreenPattern[]) {
    if (sectionName(pattern) === section && compilePattern(pattern).test(route)) return pattern;
  }
  return null;
}

function trails(): Trail[] {
  return readdirSync(TRAIL_DIR)
    .filter((name) => name.endsWith(".json"))
    .map((name) => JSON.parse(readFileSync(join(TRAIL_DIR, name), "utf8")) as Trail);
}

test("every registered route is reached by a journey on each layout it exists on", () => {
  const reached = new Map<Layout, Set<ScreenPattern>>(LAYOUTS.map((layout) => [layout, new Set()]));
  for (const trail of trails()) {
    for (const route of trail.routes) {
      const pattern = patternOf(route);
      if (pattern !== null) reached.get(trail.project as Layout)?.add(pattern);
    }
  }
  const missing = LAYOUTS.flatMap((layout) =>
    (Object.keys(SCREENS) as ScreenPattern[])
      .filter((pattern) => (ONE_LAYOUT[pattern]?.only ?? layout) === layout)
      .filter((pattern) => !reached.get(layout)?.has(pattern))
      .map((pattern) => `${layout}: "${pattern}"`),
  );
  expect(missing, "routes that no journey reaches").toEqual([]);
});

test("journeys move by taps and keys, never by a typed address", () => {
  const dir = join("e2e", "journeys");
  const typed = readdirSync(dir)
    .filter((name) => name.endsWith(".spec.ts"))
    .flatMap((name) =>
      readFileSync(join(dir, name), "utf8")
        .split("\n")
        .map((line, index) => ({ line, at: `${name}:${index + 1}` }))
        .filter(({ line }) => /location\.hash|typeAddress|\bgo\(page|goto\([^)]*#/.test(line))
        .map(({ at }) => at),
    );
  expect(typed).toEqual([]);
});

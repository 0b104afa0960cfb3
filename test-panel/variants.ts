/**
 * The firmware freedoms of a scenario, resolved, and the small writers the pages share for them:
 * the letter case of a state word and the spelling of a picture file name.
 */
import type { LetterCase, ScenarioVariants } from "./scenario";

export type Variants = Required<Omit<ScenarioVariants, "letterCase">> & {
  letterCase: { states: LetterCase; inputs: LetterCase };
};

export function resolveVariants(given: ScenarioVariants = {}): Variants {
  return {
    letterCase: {
      states: given.letterCase?.states ?? "as-written",
      inputs: given.letterCase?.inputs ?? "as-written",
    },
    pictureCase: given.pictureCase ?? "lower",
    bareAlarmZones: given.bareAlarmZones ?? false,
    extraTables: given.extraTables ?? false,
    nesting: given.nesting ?? false,
    pageSelector: given.pageSelector ?? "in-list",
    loginNotice: given.loginNotice ?? false,
    noAlerts: given.noAlerts ?? "row",
    hiddenAlertInputs: given.hiddenAlertInputs ?? false,
    alertSpacing: given.alertSpacing ?? false,
    iconless: given.iconless ?? false,
    zoneGroups: given.zoneGroups ?? false,
    logExportForm: given.logExportForm ?? false,
  };
}

const MIXED: readonly LetterCase[] = ["as-written", "upper", "lower"];

/** A word in the given case; "mixed" takes its case from the row's number. */
export function inCase(text: string, letterCase: LetterCase, row: number): string {
  const chosen = letterCase === "mixed" ? (MIXED[row % MIXED.length] ?? "as-written") : letterCase;
  if (chosen === "upper") return text.toUpperCase();
  if (chosen === "lower") return text.toLowerCase();
  return text;
}

/**
 * A picture path as the firmware spells it: the file name in small letters, or in the mixed case
 * of a firmware whose designers named the files by hand (given, else the first letter capitalised),
 * with the extension in capitals.
 */
export function picture(variants: Variants, name: string, mixed?: string): string {
  if (variants.pictureCase === "lower") return `images/${name}.gif`;
  return `images/${mixed ?? name.charAt(0).toUpperCase() + name.slice(1)}.GIF`;
}

/**
 * The accessibility check of the browser tests: axe-core (the well-kept rule engine of the field,
 * instead of checks of our own) over the page as it stands, failing on serious and critical faults.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  expect(grave, `${what}: serious or critical accessibility faults`).toEqual([]);
}

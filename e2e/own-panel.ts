/**
 * A test panel of a test file's own, for browser tests that command a panel: the shared panel of the
 * served app is read by tests running at the same time, and the phone and tablet projects must not
 * set each other's areas. It takes the first free port of those the relay may reach; the test runs
 * serially within its file and looks at what the panel was sent in-process.
 */
import type { Page } from "@playwright/test";
import { OWN_PANEL_PORTS } from "../playwright.config";
import type { AppDatabase, SiteRow } from "../src/libs/app/database";
import { root } from "../src/strings";
import { describeScenario, startTestPanel, type TestPanel } from "../test-panel";

/** A scenario of the test panel by name: "default", "big", "hostile", "restricted", "varied". */
type ScenarioName = string;

export async function startOwnPanel(scenario: ScenarioName = "default"): Promise<TestPanel> {
  for (const port of OWN_PANEL_PORTS) {
    try {
      return await startTestPanel({ scenario, panelPort: port, portalPort: 0 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
  }
  throw new Error("no port left for another panel");
}

/** Accepts the licence, adds the panel as a site by its fixed address and opens it from the site list. */
export async function addAndOpen(
  page: Page,
  panel: TestPanel,
  name: string,
  scenario: ScenarioName = "default",
) {
  const { user, password } = describeScenario(scenario);
  await page.getByRole("link", { name: root.add_site }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: root.view }).click();
  await page.getByRole("button", { name: root.accept }).click();
  await page.getByLabel(root.site_name).fill(name);
  await page.getByLabel(root.user_name).fill(user);
  await page.getByLabel(root.password).fill(password);
  await page.getByRole("switch", { name: root.fixed_ip }).check();
  await page.getByLabel(root.ip_address).fill(panel.panelAddress);
  await page.getByRole("button", { name: root.save }).click();
  // a saved site leads to the manage-sites screen
  await page.waitForURL(/#settings\/sites$/);
  await page.evaluate(() => {
    window.location.hash = "#site/list";
  });
  await page.locator(".site-row").filter({ hasText: name }).click();
  await page.waitForURL(/#home$/);
}

/**
 * The panel as a Site row laid into the store before the app starts, by its address. Its password
 * is not there: the credential store takes it only from the site editor.
 */
export function seedPanelSite(
  db: AppDatabase,
  panel: TestPanel,
  name: string,
  scenario: ScenarioName = "default",
): Promise<SiteRow> {
  return db.insertSite({
    name,
    username: describeScenario(scenario).user,
    address: panel.panelAddress,
    fixedip: true,
    siteid: "",
    encrypted: false,
    image: "",
    order: "next",
  });
}

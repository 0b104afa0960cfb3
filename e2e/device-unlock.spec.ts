import { root } from "../src/strings";
import { expect, test } from "./fixtures";
import { dialog, go } from "./screens";
import { storedSettings } from "./stored";

/** A credential needs a host name; the app's own server answers to "localhost" too. */
function byHostName(baseURL: string | undefined, path: string): string {
  const url = new URL(path, baseURL);
  url.hostname = "localhost";
  return url.href;
}

test.describe("device unlock", () => {
  test("without a platform authenticator the option is not offered", async ({ page, startPage, baseURL }) => {
    await page.goto(byHostName(baseURL, startPage));
    await go(page, "#settings/security");
    await expect(page.getByRole("switch", { name: root.app_lock })).toBeVisible();
    await expect(page.getByRole("switch", { name: root.device_unlock })).toHaveCount(0);
  });

  test("set up beside the PIN, it opens the app at the next start; the PIN still does", async ({
    page,
    startPage,
    baseURL,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await page.goto(byHostName(baseURL, startPage));
    await go(page, "#settings/security");
    const device = page.getByRole("switch", { name: root.device_unlock });
    // the PIN comes first: it stays the way in
    await device.click({ force: true });
    await expect(dialog(page)).toContainText(root.device_unlock_needs_pin);
    await dialog(page).getByRole("button").click();
    await expect(device).not.toBeChecked();

    await page.getByLabel("Password", { exact: true }).pressSequentially("2468");
    await expect(page.locator("#pin-state")).toHaveText(root.pin_set);
    await page.getByRole("switch", { name: root.app_lock }).click({ force: true });
    // Under parallel load the virtual authenticator now and then refuses a registration, which
    // leaves the switch off without a word, as a user's cancel does; a user taps it again.
    await expect(async () => {
      if (!(await device.isChecked())) await device.click({ force: true });
      await expect(device).toBeChecked({ timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    // the store's image is written a moment after the switch shows the change
    await expect
      .poll(async () => JSON.parse((await storedSettings(page)).device_unlock || "{}"))
      .toMatchObject({ alg: expect.any(Number) });
    expect((await storedSettings(page)).secure_app).toBe("1");
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
    expect(credentials).toHaveLength(1);

    await page.reload();
    const unlock = page.getByRole("button", { name: root.unlock_with_device });
    await expect(unlock).toBeVisible();
    await expect(page.locator(".pin-box")).toHaveCount(4);
    await unlock.click();
    await expect(page.locator(".keypad-screen")).toHaveCount(0);
    await expect(page.locator(".entry-screen")).toBeVisible();

    // a device that cannot verify the user leaves the PIN, which still works
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    await page.reload();
    await page.getByRole("button", { name: root.unlock_with_device }).click();
    await expect(page.locator(".keypad-screen")).toBeVisible();
    // the boxes take no digits while the device checks; once it has refused, a failed check says so
    await expect(page.locator(".pin-box").first()).toBeEditable();
    if (await dialog(page).count()) await dialog(page).getByRole("button").click();
    await page.locator(".pin-box").first().focus();
    await page.keyboard.type("2468");
    await expect(page.locator(".keypad-screen")).toHaveCount(0);
  });
});

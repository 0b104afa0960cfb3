/**
 * A page of another site whose name is made to resolve to this machine (DNS rebinding), as a
 * browser meets it: the name is mapped to 127.0.0.1 inside Chromium.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { findChromium } from "../scripts/chromium.mjs";
import { expect, test } from "./fixtures";
import { cameraImage, logIn, pictureWidth } from "./relay-support";

const REBOUND = "rebind.example";

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu", "--no-first-run", `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`],
  },
});

test("a rebound name gets neither the relay token nor a relayed picture", async ({
  page,
  context,
  openApp,
  baseURL,
}) => {
  // the user's own app page, logged in to the panel, with its picture cookie
  await openApp();
  const session = await logIn(page);
  const token = await page.locator('meta[name="relay-token"]').getAttribute("content");
  expect(token).toBeTruthy();

  // a page of the rebound name, in the same browser
  const foreign = await context.newPage();
  const port = new URL(baseURL ?? "").port;
  const served = await foreign.goto(`http://${REBOUND}:${port}/`);
  expect(served?.status()).toBe(421);
  expect(await foreign.content()).not.toContain(token);
  expect(await foreign.locator('meta[name="relay-token"]').count()).toBe(0);
  const relay = await foreign.evaluate(async () => (await fetch("/relay", { method: "POST" })).status);
  expect(relay).toBe(421);

  // the user's own page shows the picture; a page of another site or of another port of this
  // machine, as its own server sends it, gets none in its <img>, even with the token in hand
  const picture = cameraImage(session, 1, baseURL);
  expect(await pictureWidth(page, picture)).toBeGreaterThan(0);
  const attacker = createServer((_req, res) => res.end("<!doctype html><title>elsewhere</title>"));
  const attackerPort = await new Promise<number>((resolve) =>
    attacker.listen(0, "127.0.0.1", () => resolve((attacker.address() as AddressInfo).port)),
  );
  try {
    for (const origin of [`http://${REBOUND}:${attackerPort}`, `http://127.0.0.1:${attackerPort}`]) {
      await foreign.goto(`${origin}/`);
      expect(await pictureWidth(foreign, `${picture}&t=${token}`), origin).toBe(0);
    }
  } finally {
    attacker.closeAllConnections();
    attacker.close();
  }
});

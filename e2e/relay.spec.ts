/*
 * Sends requests from inside the page through the relay to the test panel and checks what comes
 * back: a login, a camera picture and refused requests to the control endpoint. The picture test
 * logs in first, because its image address needs the session.
 */
import { expect, test } from "./fixtures";
import { cameraImage, logIn, loginRequest, PANEL, pictureWidth, relayed } from "./relay-support";

test("the served page reaches the test panel through the relay, and only with its token", async ({
  page,
  openApp,
}) => {
  await openApp();
  const answer = await relayed(page, loginRequest());
  expect(answer.status).toBe(200);
  expect(answer.panelStatus).toBe("200");
  expect(answer.text).toMatch(/session=[0-9a-f]+&/);
  expect(answer.cookie).toBe("");
  // The same login request, differing only in the token, so the 403 can be put down to the missing
  // token.
  expect((await relayed(page, { ...loginRequest(), withToken: false })).status).toBe(403);
});

test("a camera picture reaches an <img> of the page through the relay", async ({ page, openApp }) => {
  await openApp();
  const session = await logIn(page);
  expect(await pictureWidth(page, cameraImage(session, 1))).toBeGreaterThan(0);
  // the picture cookie is the page's alone: its script cannot read it
  expect(await page.evaluate(() => document.cookie)).toBe("");
});

test("the test panel's control endpoint cannot be reached through the relay", async ({ page, openApp }) => {
  await openApp();
  const control = (path: string) =>
    relayed(page, {
      url: `${PANEL}${path}`,
      body: JSON.stringify({ fault: { path: "login.htm", kind: "empty", count: 1 } }),
      contentType: "application/json",
    });
  // Besides the plain path, one in capitals and one with a percent-encoded underscore: %5F decodes
  // to _, which makes /__control again, here with a query behind it.
  for (const path of ["/__control", "/__CONTROL", "/%5F_control?x=1"]) {
    const answer = await control(path);
    expect(answer.status, path).toBe(403);
    expect(answer.error, path).toBe("refused");
  }
  // no fault was set: the panel still answers a login
  expect(await logIn(page)).toMatch(/^[0-9a-f]+$/);
});

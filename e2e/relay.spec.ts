import { PANEL_PORT } from "../playwright.config";
import { describeScenario } from "../test-panel";
import { expect, test } from "./fixtures";

/** Sends one panel request the way the app's transport does, from inside the served page. */
async function relayed(page: import("@playwright/test").Page, url: string, body: string, withToken = true) {
  return page.evaluate(
    async ({ url, body, withToken }) => {
      const token = document.querySelector<HTMLMetaElement>('meta[name="relay-token"]')?.content ?? "";
      const answer = await fetch("/relay", {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "x-relay-instance": "e2e0123456789abcdef",
          ...(withToken ? { "x-relay-token": token } : {}),
        },
        body: JSON.stringify({
          method: "POST",
          url,
          body,
          contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
          timeoutMs: 10_000,
        }),
      });
      return {
        status: answer.status,
        panelStatus: answer.headers.get("x-panel-status"),
        text: new TextDecoder("latin1").decode(await answer.arrayBuffer()),
        cookie: document.cookie,
      };
    },
    { url, body, withToken },
  );
}

test("the served page reaches the test panel through the relay, and only with its token", async ({
  page,
  openApp,
}) => {
  await openApp();
  const { user, password } = describeScenario("default");
  const login = `http://127.0.0.1:${PANEL_PORT}/login.htm?action=login&language=0`;
  const form = `userid=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}`;
  const answer = await relayed(page, login, form);
  expect(answer.status).toBe(200);
  expect(answer.panelStatus).toBe("200");
  expect(answer.text).toMatch(/session=[0-9a-f]+&/);
  expect(answer.cookie).toBe("");
  expect((await relayed(page, login, form, false)).status).toBe(403);
});

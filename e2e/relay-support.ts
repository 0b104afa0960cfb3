/** Panel requests made the way the app's transport makes them, from inside a served page. */
import { randomBytes } from "node:crypto";
import type { Page } from "@playwright/test";
import { PANEL_PORT } from "../playwright.config";
import { describeScenario } from "../test-panel";

export const PANEL = `http://127.0.0.1:${PANEL_PORT}`;
/** One app instance per worker, so that parallel tests do not share one instance's relay slots. */
export const INSTANCE = `e2e${randomBytes(12).toString("hex")}`;

export interface RelayRequest {
  url: string;
  body?: string;
  contentType?: string;
  withToken?: boolean;
}

export async function relayed(page: Page, { url, body, contentType, withToken = true }: RelayRequest) {
  return page.evaluate(
    async ({ url, body, contentType, withToken, instance }) => {
      const token = document.querySelector<HTMLMetaElement>('meta[name="relay-token"]')?.content ?? "";
      const answer = await fetch("/relay", {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "x-relay-instance": instance,
          ...(withToken ? { "x-relay-token": token } : {}),
        },
        body: JSON.stringify({
          method: body === undefined ? "GET" : "POST",
          url,
          body,
          contentType,
          timeoutMs: 10_000,
        }),
      });
      return {
        status: answer.status,
        panelStatus: answer.headers.get("x-panel-status"),
        error: answer.headers.get("x-relay-error"),
        text: new TextDecoder("latin1").decode(await answer.arrayBuffer()),
        cookie: document.cookie,
      };
    },
    { url, body, contentType, withToken, instance: INSTANCE },
  );
}

export function loginRequest(): RelayRequest {
  const { user, password } = describeScenario("default");
  return {
    url: `${PANEL}/login.htm?action=login&language=0`,
    body: `userid=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}`,
    contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
  };
}

/** Logs the page's instance in to the test panel; the session id of the answer. */
export async function logIn(page: Page): Promise<string> {
  const answer = await relayed(page, loginRequest());
  const session = /session=([0-9a-f]+)&/.exec(answer.text)?.[1];
  if (!session) throw new Error(`no session in the login answer (${answer.status})`);
  return session;
}

/** The address the app's transport gives an `<img>` for a camera of the test panel. */
export function cameraImage(session: string, camera: number, origin = ""): string {
  const query = new URLSearchParams({
    u: `${PANEL}/secure.htm?page=video_live&session=${session}&camera=${camera}`,
    i: INSTANCE,
  });
  return `${origin}/relay/image?${query}`;
}

/** Loads a picture in the page; its natural width, 0 when it did not load. */
export function pictureWidth(page: Page, address: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    address,
  );
}

/** Talking to the test panel as the app's client would: ISO-8859-1 logins, pages by session. */
import type { fetch as undiciFetch } from "undici";
import { describeScenario, type TestPanel } from "../../test-panel/index";

/**
 * Turns HTTP replies into plain records and builds the login that starts a session. login() posts
 * the latin1Form-encoded fields, and answerOf reads the reply's body once, keeping both bytes and
 * text. The session id is then picked from the links in that text and handed to pageOf for later
 * requests.
 */
export interface Answer {
  status: number;
  type: string;
  bytes: Uint8Array;
  text: string;
  cookie: string | null;
}

export async function answerOf(
  response: Response | Awaited<ReturnType<typeof undiciFetch>>,
): Promise<Answer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    bytes,
    text: new TextDecoder("iso-8859-1").decode(bytes),
    cookie: response.headers.get("set-cookie"),
  };
}

/** A browser's ISO-8859-1 form encoding; characters outside Latin-1 go as numeric references. */
export function latin1Form(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // The reference is itself encoded: "€" is 8364, so it becomes "&#8364;" and goes out as
    // "%26%238364%3B", while "ä" goes out as "%E4".
    if (code > 0xff) out += latin1Form(`&#${code};`);
    else if (/[A-Za-z0-9\-_.*]/.test(char)) out += char;
    else if (char === " ") out += "+";
    else out += `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

export const loginRequest = (user: string, password: string): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded; charset=iso-8859-1" },
  body: `userid=${latin1Form(user)}&password=${latin1Form(password)}`,
});

export const parse = (text: string): Document => new DOMParser().parseFromString(text, "text/html");
export const isLoginForm = (text: string): boolean => /action="login\.htm/i.test(text);
export const redText = (text: string): string =>
  Array.from(parse(text).querySelectorAll('font[color="red"]'))
    .map((font) => font.textContent?.trim() ?? "")
    .join("");

export const DEFAULT = describeScenario("default");

export async function login(
  panel: TestPanel,
  language = 0,
  user = DEFAULT.user,
  password = DEFAULT.password,
) {
  const answer = await answerOf(
    await fetch(
      `${panel.panelUrl}/login.htm?action=login&language=${language}`,
      loginRequest(user, password),
    ),
  );
  // A page without a session link, such as the login form, gives null.
  const session = /session=([^&]*)&/.exec(answer.text)?.[1] ?? null;
  return { answer, session };
}

/**
 * The path must already contain a "?", because the session is appended with "&". A null session is
 * sent as an empty value.
 */
export const pageOf = async (panel: TestPanel, path: string, session: string | null): Promise<Answer> =>
  answerOf(await fetch(`${panel.panelUrl}/${path}&session=${session ?? ""}`));

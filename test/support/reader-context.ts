/**
 * What the reader tests share: a context whose open site is a panel answered by hand, logged in for
 * English, on a clock the test moves.
 */
import type { Translator } from "../../src/libs/app/i18n";
import type { Session } from "../../src/libs/app/session";
import { SCRIPTED_ADDRESS, SCRIPTED_SID, ScriptedPanel } from "./scripted-panel";
import { type TestContext, testContext } from "./test-context";

export interface ReaderContext extends TestContext {
  panel: ScriptedPanel;
}

/** Opens the scripted panel's site in the session, logged in for English. */
export function openScriptedSite(session: Session): void {
  session.set("site", {
    id: "s1",
    name: "Panel",
    username: "user",
    password: "secret",
    address: SCRIPTED_ADDRESS,
    fixedip: true,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
  });
  session.setSID("en", SCRIPTED_SID);
}

export function readerContext(clock: { t: number }, translator?: Translator): ReaderContext {
  const panel = new ScriptedPanel();
  const test = testContext({ transport: panel, clock: () => clock.t, ...(translator ? { translator } : {}) });
  openScriptedSite(test.session);
  return { ...test, panel };
}

const FIXTURES = import.meta.glob("../readers/fixtures/*.html", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;

/** A fixture page of the reader tests by file name; they are plain ASCII, so read the same anywhere. */
export function fixture(name: string): string {
  const page = FIXTURES[`../readers/fixtures/${name}`];
  if (page === undefined) throw new Error(`no fixture ${name}`);
  return page;
}

/** Logs in to a test panel in English as the scenario's user, as the app does, for a benchmark's pages. */
import { char_convert } from "../src/libs/app/form-encoding";
import { decodeLatin1 } from "../src/libs/app/latin1";
import { describeScenario } from "../test-panel/index";

/** The panel session id the login gave. */
export async function panelSession(panelUrl: string, scenario: string): Promise<string> {
  const { user, password } = describeScenario(scenario);
  const login = await fetch(`${panelUrl}/login.htm?action=login&language=0`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=iso-8859-1" },
    body: `userid=${char_convert(user)}&password=${char_convert(password)}`,
  });
  const sid = /session=([0-9a-f]+)/.exec(decodeLatin1(new Uint8Array(await login.arrayBuffer())))?.[1];
  if (sid === undefined) throw new Error(`logging in to the "${scenario}" panel failed`);
  return sid;
}

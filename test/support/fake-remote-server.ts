/**
 * The panel client, scripted: every request waits until the test answers or fails it; one never
 * answered has failed, as the client reports a failure and calls nothing back.
 *
 * vi.mock factories are hoisted above the imports, so a test installs it with
 *   vi.mock("../../src/libs/app/remote-server", async () =>
 *     (await import("../support/fake-remote-server")).mockModule());
 * and imports `panel` from here as usual: both name this one module.
 */
import type { RemoteServer } from "../../src/libs/app/remote-server";

type Params = Record<string, string> | null;

export const panel = {
  sent: [] as { path: string; params: Params }[],
  waiting: [] as ((page: string) => void)[],

  /** Forgets every request; for each test's start. */
  reset(): void {
    panel.sent = [];
    panel.waiting = [];
  },

  /** The paths of the requests sent so far, in order. */
  paths(): string[] {
    return panel.sent.map((request) => request.path);
  },

  /** Answers the oldest waiting request with a page. */
  respond(page: string): void {
    const answer = panel.waiting.shift();
    if (answer === undefined) throw new Error("no request is waiting");
    answer(page);
  },

  /** Fails the oldest waiting request. */
  fail(): void {
    if (panel.waiting.shift() === undefined) throw new Error("no request is waiting");
  },
};

class ScriptedRemoteServer implements Pick<RemoteServer, "get"> {
  get(path: string, params: Params, callback: (page: string) => void): void {
    panel.sent.push({ path, params });
    panel.waiting.push(callback);
  }
}

/** The stand-in for the panel client's module. */
export function mockModule(): { RemoteServer: typeof ScriptedRemoteServer } {
  return { RemoteServer: ScriptedRemoteServer };
}

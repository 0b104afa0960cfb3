/**
 * The rule every panel command follows, written once. On the demo site the cached records change
 * and nothing is sent. On a panel: the busy indicator, the button's request, the re-read of what it
 * changed, the indicator hidden; the promise resolves once, after the re-read, and rejects on any
 * failure, which the panel client has reported (and which has hidden the indicator).
 */
import { appContext } from "../libs/app/context";
import { afterFailure } from "../libs/app/panel-failure";
import { type ClientContext, RemoteServer } from "../libs/app/remote-server";

export type CommandContext = ClientContext;

export interface Command {
  /** The demo site's change to the cached records. */
  demo(): unknown;
  /** The request (or the requests one after another) of the button; resolves with the last answer. */
  send(client: RemoteServer): Promise<string>;
  /** Reads again what the command changed, from its answer or from the panel. */
  reread(answer: string, client: RemoteServer): Promise<unknown>;
}

export async function runCommand(command: Command, ctx: CommandContext = appContext()): Promise<void> {
  if (ctx.session.isDemo()) {
    await command.demo();
    return;
  }
  const client = new RemoteServer(null, ctx);
  ctx.busy.show();
  try {
    await command.reread(await command.send(client), client);
  } finally {
    // Another site's busy indicator is none of this command's business.
    if (client.isCurrent()) ctx.busy.hide();
  }
}

/** Callback form: `completion` once, after the re-read; never after a failure. */
export function commandDone(run: Promise<void>, completion?: () => void): void {
  run.then(() => completion?.(), afterFailure);
}

/**
 * The strictly sequential read of a list that the panel splits over several pages, into its entry
 * of the cache: the first page replaces the entry, each further page is merged into it (a later
 * record winning), and a read over several pages is stored once more at its end, which links zones
 * to their areas. A failed request ends the read (the client has reported it); the pages read
 * before it stay merged, and the entry is not marked as read in full.
 */
import type { CacheData } from "../libs/app/cache-types";
import type { PageParams, RemoteServer } from "../libs/app/remote-server";
import type { Session } from "../libs/app/session";
import { furtherPages, type PanelPage, parsePage } from "./page-reading";

export type ListEntry = "zones" | "doors" | "outputs";

export interface ListPages<E extends ListEntry> {
  entry: E;
  path: string;
  /** The records that one page shows. */
  read(page: PanelPage): CacheData[E];
  /** The first page's records, with the further pages it names. */
  firstPage?(records: CacheData[E], further: readonly string[]): void;
}

export async function readAllPages<E extends ListEntry>(
  session: Session,
  client: RemoteServer,
  list: ListPages<E>,
): Promise<void> {
  const page = parsePage(await client.requestPage(list.path));
  const records = list.read(page);
  session.setAppData(list.entry, records);
  const further = furtherPages(page);
  list.firstPage?.(records, further);
  if (further.length === 0) {
    session.markReadInFull(list.entry);
    return;
  }
  const next = (index: number) => client.requestPage(list.path, pageParams(further[index]));
  // Each further page is asked for as soon as the one before it has arrived, before that one is
  // parsed: still one request at a time, but the parse overlaps the wait.
  let pending = next(0);
  for (let index = 0; index < further.length; index++) {
    const text = await pending;
    if (index + 1 < further.length) pending = next(index + 1);
    session.mergeAppData(list.entry, list.read(parsePage(text)));
  }
  session.setAppData(list.entry, session.getAppData(list.entry));
  session.markReadInFull(list.entry);
}

function pageParams(select: string | undefined): PageParams {
  return { select: select ?? "", go: "..." };
}

/**
 * The combined read of everything a map can show: the areas (which read the zones), the doors and
 * the outputs, side by side. It settles as soon as the last of the three has ended, whatever became
 * of the others, and tells which of them completed: a map keeps drawing what the cache holds for a
 * read that failed, and must know it may not trust that kind to be complete.
 */
import { PanelFailure } from "../libs/app/panel-failure";
import type { ClientContext } from "../libs/app/remote-server";
import { AreasCollection } from "./areas-collection";
import { DoorsCollection } from "./doors-collection";
import { OutputsCollection } from "./outputs-collection";
import type { ReadOptions } from "./read-options";

export type EntityEntry = "areas" | "zones" | "doors" | "outputs";

export interface EntityReads {
  /** The entries read to the end in this run; the zones come with the areas. */
  readonly completed: ReadonlySet<EntityEntry>;
  /** The entries whose read failed, with the first failure; the user has been told of it. */
  readonly failed: ReadonlyMap<EntityEntry, PanelFailure>;
}

const READS: readonly {
  entries: readonly EntityEntry[];
  read: (ctx: ClientContext, forced: boolean) => Promise<unknown>;
}[] = [
  { entries: ["areas", "zones"], read: (ctx, forced) => new AreasCollection(ctx).read({ forced }) },
  { entries: ["doors"], read: (ctx, forced) => new DoorsCollection(ctx).read({ forced }) },
  { entries: ["outputs"], read: (ctx, forced) => new OutputsCollection(ctx).read({ forced }) },
];

/**
 * Rejects only with a silent failure (another site was opened meanwhile: nothing of this one may be
 * shown any more) or with a fault of ours; a panel failure of one read is in the result.
 */
export async function readAllEntities(
  ctx: ClientContext,
  { forced = false }: ReadOptions = {},
): Promise<EntityReads> {
  const settled = await Promise.allSettled(READS.map(({ read }) => read(ctx, forced)));
  const completed = new Set<EntityEntry>();
  const failed = new Map<EntityEntry, PanelFailure>();
  settled.forEach((outcome, index) => {
    const { entries } = READS[index] ?? { entries: [] };
    if (outcome.status === "fulfilled") {
      for (const entry of entries) completed.add(entry);
      return;
    }
    const failure: unknown = outcome.reason;
    if (!(failure instanceof PanelFailure) || failure.silent) throw failure;
    for (const entry of entries) failed.set(entry, failure);
  });
  return { completed, failed };
}

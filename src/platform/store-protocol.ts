/**
 * What the window and the store's worker say to each other. Every request carries its number and
 * gets one answer with it; the worker answers requests in the order they came, and the store runs the
 * queries in that order too.
 */
import type { QueryName } from "../libs/app/database";

/** A query asked by name, with its arguments. */
export interface StoreRead {
  name: QueryName;
  args: unknown[];
}

/**
 * `open` opens the store, then runs `reads`: what the first screen reads, answered with the open (as
 * `ReadOutcome`s in their order) so that they cost no trip of their own.
 */
export type StoreRequest = { id: number } & (
  | { op: "open"; reads?: StoreRead[] }
  | { op: "defaults" }
  /** The image as saved moves to a place of its own, named with this time (ISO text). */
  | { op: "setAside"; time: string }
  | { op: "query"; name: QueryName; args: unknown[] }
);

/** The window no longer holds the store's lock; the worker writes no more. */
export interface LockLost {
  op: "lost";
}

export interface FailureText {
  name: string;
  message: string;
}

export type ReadOutcome = { ok: true; value: unknown } | { ok: false; error: FailureText };

export type StoreAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: FailureText }
  /** The worker found that another window claimed the image since. */
  | LockLost;

/**
 * The queries a store in its worker answers, listed so that the window need not load the store's
 * code to know them.
 */
export const QUERY_NAMES = [
  "allSites",
  "countSites",
  "siteById",
  "settings",
  "setting",
  "setSetting",
  "setSettings",
  "mapsBySite",
  "mapById",
  "entitiesByMap",
  "entitiesByTypes",
  "entity",
  "maxOrder",
  "insertSite",
  "updateSite",
  "setSiteOrders",
  "insertMap",
  "updateMap",
  "setMapOrders",
  "rescaleEntities",
  "putEntity",
  "deleteEntity",
  "deleteEntities",
  "deleteRow",
  "deleteMapsBySite",
  "deleteEntitiesByMap",
  "deleteEntitiesBySite",
  "deleteMap",
  "deleteSiteRows",
  "resetDemoMaps",
] as const satisfies readonly QueryName[];

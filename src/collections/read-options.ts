/** The options every reader takes. */

export interface ReadOptions {
  /** Read the panel even while the cache entry is fresh. */
  forced?: boolean;
}

/** The callback form of a read, as the screens of the first version call it. */
export interface FetchOptions<M> extends ReadOptions {
  /** Called once, after every page the read needs; never after a failure. */
  success?: (models: M[]) => void;
}

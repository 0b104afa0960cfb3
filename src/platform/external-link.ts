/**
 * Opening a web address outside the app: in a browser a new top-level page that gets no handle on
 * the app's window (and no referrer); a native shell puts the device's browser here.
 */
export function openExternal(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

/** Only web addresses leave the app this way; anything else (a script address, a file) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

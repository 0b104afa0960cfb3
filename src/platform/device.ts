/**
 * The platform's life cycle as a browser offers it: ready at once, the locale from the browser's
 * language, the return to the foreground as the page becoming visible, the menu key as the keyboard's
 * context-menu key, the back key as a step back through the history, and quitting as closing the
 * window.
 */
export interface DeviceInfo {
  platform: string;
  version: string;
}

/** Returns true when it takes the back key, which then does nothing. */
export type BackKeyHandler = () => boolean;

const backKeyHandlers = new Set<BackKeyHandler>();

/**
 * The major version of the phone's system, read from a user agent ("Android 2.3.6", "iPhone OS 2_2");
 * null where it names none (a desktop browser), which counts as a current system.
 */
export function systemMajorVersion(userAgent: string): number | null {
  const found = /\bAndroid (\d+)|\b(?:iPhone |CPU )?OS (\d+)[_.]\d/.exec(userAgent);
  const major = found?.[1] ?? found?.[2];
  return major === undefined ? null : Number(major);
}

export const Device = {
  /** A development run (the Vite dev server on a desktop) has no device information. */
  info(): DeviceInfo | null {
    if (import.meta.env.DEV) return null;
    return { platform: "web", version: navigator.userAgent };
  },

  /** The system's major version; null when the device does not tell it. */
  systemVersion(): number | null {
    return systemMajorVersion(navigator.userAgent);
  },

  whenReady(run: () => void): void {
    run();
  },

  /** The locale name such as "de-DE"; rejects when the browser reports none. */
  preferredLanguage(): Promise<string> {
    const name = navigator.language;
    return name ? Promise.resolve(name) : Promise.reject(new Error("no locale"));
  },

  onResume(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === "visible") handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },

  /** The page is out of sight (the app in the background, the screen off, another tab on show). */
  isHidden(): boolean {
    return document.visibilityState === "hidden";
  },

  onMenuKey(handler: () => void): () => void {
    let fromKey = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "ContextMenu") return;
      event.preventDefault();
      fromKey = true;
      handler();
    };
    // The key also raises a contextmenu event; the browser's own menu must not open on top of ours.
    const onContextMenu = (event: Event) => {
      if (!fromKey) return;
      fromKey = false;
      event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("contextmenu", onContextMenu);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("contextmenu", onContextMenu);
    };
  },

  /** Registering the same handler again has no effect. Returns the teardown. */
  onBackKey(handler: BackKeyHandler): () => void {
    backKeyHandlers.add(handler);
    return () => backKeyHandlers.delete(handler);
  },

  /**
   * A browser cannot hold its back key: the step back has happened when the page hears of it. The
   * router, which owns the address, asks here and puts the address back when the key is taken.
   */
  backKeyTaken(): boolean {
    return [...backKeyHandlers].some((handler) => handler());
  },

  hideLaunchImage(): void {
    document.getElementById("launch")?.remove();
  },

  exitApp(): void {
    window.close();
    // A tab the app did not open itself cannot be closed by script; leave the app all the same.
    setTimeout(() => window.location.replace("about:blank"), 100);
  },
};

/*
 * Checks the translation lookup, the loading of its two vocabularies, and the reading of the JSON
 * files behind them. Lookups run in two steps: the English file maps a lower-case phrase to a key,
 * and the target language's file maps that key to a text. The reader is passed into I18N, so tests
 * can hand it the shipped files, promises they settle themselves or failures. A lookup counts on
 * init having called back first, which is what the loaded helper waits for.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _t, type FileReader, I18N, installTranslator } from "../src/libs/app/i18n";
import { readAppJson } from "../src/platform/app-files";

const PUBLIC = join(import.meta.dirname, "..", "public");

/** Reads the shipped vocabularies and notes every path asked for. */
function shippedFiles(): { read: FileReader; paths: string[] } {
  const paths: string[] = [];
  const read: FileReader = async (path) => {
    paths.push(path);
    return JSON.parse(await readFile(join(PUBLIC, path), "utf8"));
  };
  return { read, paths };
}

/**
 * Waits for init's callback, so the returned object has its vocabularies in place, or has given up
 * on them. The default reader is made anew per call; pass one in when the requested paths matter.
 */
async function loaded(lang: string, read: FileReader = shippedFiles().read): Promise<I18N> {
  const i18n = new I18N(lang, read);
  await new Promise<void>((resolve) => i18n.init(resolve));
  return i18n;
}

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return,
 * which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("module-level _t", () => {
  it("echoes the phrase before a translator is installed, then delegates to it", async () => {
    // This must come before installTranslator: the translator sits in module state and afterEach
    // does not take it out again. The other tests call _t on their own I18N object and are not
    // affected.
    expect(_t("Back")).toBe("Back");
    installTranslator(await loaded("es"));
    expect(_t("Back")).toBe("Atrás");
    expect(_t("Off", "STR_OFF")).toBe("Apagado");
  });
});

describe("_t", () => {
  it("returns every phrase unchanged on an English device, also with a key, and reads no file", async () => {
    const files = shippedFiles();
    const en = await loaded("en", files.read);
    for (const [phrase, key] of [
      ["Off", "STR_OFF"],
      ["Fullset", "STR_FULLSET"],
      ["Closed", undefined],
      ["Back", undefined],
    ] as const) {
      expect(en._t(phrase, key)).toBe(phrase);
    }
    expect(files.paths).toEqual([]);
  });

  // The key is tried first, and a key without a translation falls back to the phrase. "Off" with
  // STR_OFF gives "Uit"; with an unknown key, or none, the phrase itself is looked up and gives
  // "UIT". The phrase is matched without regard to case, and one found nowhere comes back as it
  // was.
  it.each([
    ["Off", "STR_OFF", "Uit"],
    ["Off", undefined, "UIT"],
    ["Fullset", "STR_FULLSET", "Aan"],
    ["Fullset", undefined, "Inschakelen"],
    ["closed", undefined, "GESLOTEN"],
    ["Closed", undefined, "GESLOTEN"],
    ["CLOSED", undefined, "GESLOTEN"],
    ["Actuated", undefined, "Actuated"],
    ["Off", "STR_NOT_IN_ANY_VOCABULARY", "UIT"],
    ["Warehouse 3", undefined, "Warehouse 3"],
    ["Warehouse 3", "STR_NOT_IN_ANY_VOCABULARY", "Warehouse 3"],
  ])("Dutch: %j with key %j gives %j", async (phrase, key, expected) => {
    expect((await loaded("nl"))._t(phrase, key)).toBe(expected);
  });

  it("gives Spanish for Back, and leaves Actuated as it is in every language", async () => {
    expect((await loaded("es"))._t("Back")).toBe("Atrás");
    for (const lang of ["da", "de", "es", "fr", "it", "nl", "sv"]) {
      expect((await loaded(lang))._t("Actuated")).toBe("Actuated");
    }
  });

  it("reads nothing and translates nothing for a language it does not know", async () => {
    const files = shippedFiles();
    const pt = await loaded("pt", files.read);
    expect(pt._t("Back")).toBe("Back");
    expect(pt._t("Off", "STR_OFF")).toBe("Off");
    expect(files.paths).toEqual([]);
  });

  it("returns a phrase that is not a text as text, after the key has had its say", async () => {
    const nl = await loaded("nl");
    const unprintable = {
      toString(): string {
        throw new Error("no text");
      },
    };
    expect(nl._t(12)).toBe("12");
    expect(nl._t(null)).toBe("null");
    // The key alone is enough: the phrase is turned into text only when no translation was found,
    // and one whose toString throws becomes an empty string.
    expect(nl._t(undefined, "STR_OFF")).toBe("Uit");
    expect(nl._t(unprintable)).toBe("");
  });
});

describe("init", () => {
  it("requests both files at once and calls back only when both have arrived, in either order", async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    const paths: string[] = [];
    const read: FileReader = (path) => {
      paths.push(path);
      // Hands out the promises in the order of the requests, so answers[0] belongs to the English
      // file and answers[1] to the German one.
      return answers[paths.length - 1]!.promise;
    };
    const i18n = new I18N("de", read);
    const ready = vi.fn();
    i18n.init(ready);

    expect(paths).toEqual(["lang/en.json", "lang/de.json"]);
    // The later request is answered first; the callback must still wait for the English file,
    // without which "back" cannot be led to STR_BACK.
    answers[1]!.resolve({ STR_BACK: "Zurück" });
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    answers[0]!.resolve({ back: "STR_BACK" });
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(i18n._t("Back")).toBe("Zurück");
  });

  it("calls back at once on an English device", () => {
    const ready = vi.fn();
    new I18N("en", shippedFiles().read).init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The message stands for a server's answer that must not reach the log; the last expectation of
  // the test below looks for its word "secret".
  const unreadable = (): never => {
    throw new Error("HTTP 404 with secret body");
  };

  it.each([
    ["the English file cannot be read", "lang/en.json", unreadable],
    ["the target file cannot be read", "lang/sv.json", unreadable],
    ["the target file is not an object", "lang/sv.json", () => ["Tillbaka"]],
  ])("goes on with empty vocabularies when %s", async (_case, brokenPath, answer) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const files = shippedFiles();
    // Because the function is async, a throw in answer() turns into a rejected promise, as a
    // failing read would give.
    const read: FileReader = async (path) => (path === brokenPath ? answer() : files.read(path));
    const sv = await loaded("sv", read);
    expect(sv._t("Back")).toBe("Back");
    expect(sv._t("Off", "STR_OFF")).toBe("Off");
    // Both vocabularies are empty although one file was readable: a pair is used whole or not at
    // all, and one warning covers it.
    expect(sv._enVoc.size + sv._toVoc.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain("secret");
  });
});

describe("readAppJson", () => {
  // The stubs stay until afterEach removes them. A Response body can be read once, so each case
  // brings its own.
  function serve(response: Response) {
    const fetch = vi.fn(async (_url: URL) => response);
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal("document", { baseURI: "http://127.0.0.1:8080/app/index.html" });
    return fetch;
  }

  it("fetches the file next to the start page and gives its JSON", async () => {
    const fetch = serve(new Response('{"back":"STR_BACK"}'));
    await expect(readAppJson("lang/en.json")).resolves.toEqual({ back: "STR_BACK" });
    expect(String(fetch.mock.calls[0]![0])).toBe("http://127.0.0.1:8080/app/lang/en.json");
  });

  // fetch does not reject on a 404, and "{}" is valid JSON, so the first case passes only if the
  // status itself is checked.
  it.each([
    ["an HTTP error", new Response("{}", { status: 404 })],
    ["a body that is not JSON", new Response("<html>")],
  ])("rejects on %s", async (_case, response) => {
    serve(response);
    await expect(readAppJson("lang/en.json")).rejects.toThrow();
  });
});

/*
 * Pins down two different encodings for what is sent to the panel. Login texts go through
 * char_convert as single ISO-8859-1 bytes, while formQuery writes request parameters as UTF-8, so
 * "ä" is %E4 in the first and %C3%A4 in the second.
 */
import { describe, expect, it } from "vitest";
import { char_convert, formQuery } from "../src/libs/app/form-encoding";
import { RemoteServer } from "../src/libs/app/remote-server";

describe("login values in ISO-8859-1 form encoding", () => {
  const cases: Array<[text: string, sent: string]> = [
    ["azAZ09", "azAZ09"],
    ["-_.*", "-_.*"],
    ["a b", "a+b"],
    ["päss ä", "p%E4ss+%E4"],
    ["Ä é ÿ", "%C4+%E9+%FF"],
    ["a&b=c+d%", "a%26b%3Dc%2Bd%25"],
    ["~!'()/?#", "%7E%21%27%28%29%2F%3F%23"],
    ["\u00a0\t\n", "%A0%09%0A"],
    // Outside ISO-8859-1: the numeric character reference a browser puts into such a form.
    ["€", "%26%238364%3B"],
    ["x😀y", "x%26%23128512%3By"],
    ["\ud800", "%26%2365533%3B"],
    ["", ""],
  ];

  it.each(cases)("%j is sent as %s", (text, sent) => {
    // A surrogate pair counts as one character (😀 gives 128512), and a lone surrogate becomes
    // U+FFFD, hence 65533.
    expect(char_convert(text)).toBe(sent);
    expect(RemoteServer.char_convert(text)).toBe(sent);
  });
});

describe("request parameters", () => {
  it("are percent escapes of UTF-8 with a space as +, joined by &", () => {
    expect(formQuery({ select: "2", go: "..." })).toBe("select=2&go=...");
    expect(formQuery({ o1: " o1 ", "a b": "ä&=" })).toBe("o1=+o1+&a+b=%C3%A4%26%3D");
  });
});

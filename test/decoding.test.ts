/**
 * The panel's bytes read as text the same way in the browser and in Node: this file runs in both.
 * Bytes 0x80 to 0x9F are where a browser's "latin1" decoder (windows-1252) and Node's part ways.
 */
import { describe, expect, it } from "vitest";
import { decodeLatin1 } from "../src/libs/app/latin1";
import { RemoteServer } from "../src/libs/app/remote-server";
import type { PanelResponse, PanelTransport } from "../src/platform/transport";
import { openScriptedSite } from "./support/reader-context";
import { testContext } from "./support/test-context";

/**
 * The value at each index is the index itself, 0 to 255.
 */
const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, byte) => byte);

describe("decoding the panel's bytes", () => {
  it("gives every byte the character of its own number", () => {
    const text = decodeLatin1(EVERY_BYTE);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(EVERY_BYTE));
  });

  it("gives the same for a page without a byte from 0x80 to 0x9F", () => {
    // Leaves 224 bytes, those on which the two decoders agree, so this part must come out right
    // even with a plain latin1 decoder.
    const plain = EVERY_BYTE.filter((byte) => byte < 0x80 || byte > 0x9f);
    expect(decodeLatin1(plain)).toBe(String.fromCharCode(...plain));
  });

  it("reads a page larger than one chunk whole", () => {
    // The last byte differs from the rest, so a lost, doubled or misplaced tail shows up. It is
    // also one of the bytes on which the decoders part.
    const big = new Uint8Array(100_000).fill(0xe9);
    big[99_999] = 0x85;
    expect(decodeLatin1(big)).toBe(`${"\u00e9".repeat(99_999)}\u0085`);
  });

  it("is what a page request hands on, whatever the transport", async () => {
    // The tags around the five middle bytes are plain ASCII. Read as windows-1252, 0x80 would
    // become the euro sign and 0x96 a dash, and the comparison below would fail.
    const answer = Uint8Array.from([0x3c, 0x70, 0x3e, 0x80, 0x96, 0x9f, 0xc4, 0xff, 0x3c, 0x2f, 0x70, 0x3e]);
    const transport: PanelTransport = {
      // The transport hands over bytes, not text, so the decoding has to happen on the way through
      // requestPage.
      send: async (): Promise<PanelResponse> => ({ status: 200, statusText: "OK", bytes: answer }),
      imageUrl: (url) => url,
    };
    const { ctx, session } = testContext({ transport });
    openScriptedSite(session);
    const page = await new RemoteServer(null, ctx).requestPage("secure.htm?page=status_summary");
    expect(page).toBe("<p>\u0080\u0096\u009f\u00c4\u00ff</p>");
  });
});

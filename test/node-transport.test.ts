/*
 * Runs NodeTransport against a small local panel over HTTP and HTTPS. The panel is started once
 * and shared, while each test makes its own transports through a helper that remembers them for
 * closing at the end. An HTTP error status counts as an ordinary answer; time-outs, failed
 * connections and oversized answers reject with a TransportError whose kind tells them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeTransport } from "../src/platform/node-transport";
import { TransportError } from "../src/platform/transport";
import { deadPort, LATIN1, type LittlePanel, startLittlePanel } from "./support/little-panel";

let panel: LittlePanel;
const transports: NodeTransport[] = [];
/**
 * The option type is taken from the constructor, so it follows any change there.
 */
const transport = (options: ConstructorParameters<typeof NodeTransport>[0] = {}) => {
  const made = new NodeTransport(options);
  transports.push(made);
  return made;
};
const get = (url: string, timeoutMs = 5000) => ({ method: "GET" as const, url, timeoutMs });
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeAll(async () => {
  panel = await startLittlePanel();
});
// The transports close first, so none of them still holds a connection when the panel shuts down.
afterAll(async () => {
  await Promise.all(transports.map((made) => made.close()));
  await panel.close();
});

describe("NodeTransport", () => {
  it("sends a form body as given and hands back the panel's bytes untouched", async () => {
    // %C4 is one Latin-1 byte; the same letter in UTF-8 would be %C3%84, so any re-encoding on the
    // way would show in the echo.
    const sent = await transport().send({
      method: "POST",
      url: `${panel.httpUrl}/echo`,
      body: "userid=J%C4rn&password=a%26b",
      contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
      timeoutMs: 5000,
    });
    expect(JSON.parse(text(sent.bytes))).toMatchObject({
      method: "POST",
      body: "userid=J%C4rn&password=a%26b",
      contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
    });
    expect((await transport().send(get(`${panel.httpUrl}/latin1`))).bytes).toEqual(LATIN1);
    // A 404 resolves like any other answer, with its custom status text kept.
    expect(await transport().send(get(`${panel.httpUrl}/gone`))).toMatchObject({
      status: 404,
      statusText: "Gone Fishing",
    });
  });

  it("keeps the cookies of its own answers and no other transport's", async () => {
    const first = transport();
    const second = transport();
    await first.send(get(`${panel.httpUrl}/login`));
    const echoed = async (made: NodeTransport) =>
      JSON.parse(text((await made.send(get(`${panel.httpUrl}/echo`))).bytes)).cookie;
    expect(await echoed(first)).toBe("sid=s1");
    expect(await echoed(second)).toBe("");
  });

  it("returns a redirect as it is, without following it", async () => {
    // hits is shared by all tests, so only the entries added after this point are compared.
    const hitsBefore = panel.hits.length;
    const answer = await transport().send(get(`${panel.httpUrl}/redirect`));
    expect(answer.status).toBe(302);
    expect(text(answer.bytes)).toBe("moved");
    expect(panel.hits.slice(hitsBefore)).toEqual(["/redirect"]);
  });

  it("maps a time-out, a refused connection and an oversized answer to their failures", async () => {
    const port = await deadPort();
    const cases = [
      { request: get(`${panel.httpUrl}/hang`, 100), kind: "timeout" },
      { request: get(`http://127.0.0.1:${port}/`), kind: "network" },
      { request: get(`${panel.httpUrl}/big?n=2048`), kind: "network", maxAnswerBytes: 1024 },
    ];
    for (const { request, kind, maxAnswerBytes } of cases) {
      // The catch turns the rejection into a value. If send succeeded, its answer would land here
      // and fail the instanceof check. The last case asks for 2048 bytes with a limit of 1024.
      const failure = await transport({ maxAnswerBytes })
        .send(request)
        .catch((error: unknown) => error);
      expect(failure, request.url).toBeInstanceOf(TransportError);
      expect((failure as TransportError).kind, request.url).toBe(kind);
    }
  });

  it("trusts the test certificate only when it is given", async () => {
    const url = `${panel.httpsUrl}/echo`;
    // An untrusted certificate is reported as a network failure, the same kind as a refused
    // connection.
    await expect(transport().send(get(url))).rejects.toMatchObject({ kind: "network" });
    expect((await transport({ extraCa: [panel.ca] }).send(get(url))).status).toBe(200);
  });
});

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeRelayToken, withRelayToken } from "../server/page-token";
import { createRelay, type Relay, type RelayOptions } from "../server/relay";
import { addressGuard } from "../server/relay-target";
import { staticFiles } from "../server/static-files";
import { RelayTransport } from "../src/platform/relay-transport";
import { TransportError } from "../src/platform/transport";
import {
  deadPort,
  LATIN1,
  type LittlePanel,
  listen,
  PICTURE,
  startLittlePanel,
  stop,
} from "./support/little-panel";

interface RunningRelay {
  url: string;
  port: number;
  server: Server;
  relay: Relay;
}

const token = makeRelayToken();
let panel: LittlePanel;
let unused: number;
let trusted: RunningRelay;
let untrusted: RunningRelay;
let pageRoot: string;

async function startRelay(options: Omit<RelayOptions, "token">, pages?: string): Promise<RunningRelay> {
  const relay = createRelay({ token, ...options });
  const serve = pages ? staticFiles(pages, (html) => withRelayToken(html, token)) : null;
  const server = createServer((req, res) => {
    void relay(req, res).then((handled) => {
      if (handled) return;
      if (serve) void serve(req, res);
      else res.writeHead(404).end();
    });
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}`, port, server, relay };
}

const client = (on = trusted) => new RelayTransport({ token, origin: on.url });
const get = (url: string, timeoutMs = 5000) => ({ method: "GET" as const, url, timeoutMs });
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

/** A relay request as any local program could make it, every header in the caller's hands. */
function rawPost(headers: Record<string, string | undefined>, payload: unknown, on = trusted) {
  const defaults = {
    "content-type": "application/json",
    "x-relay-token": token,
    "x-relay-instance": "raw-instance-0001",
  };
  const merged = Object.fromEntries(
    Object.entries({ ...defaults, ...headers }).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  const body = typeof payload === "string" ? payload : JSON.stringify(payload);
  return request(`${on.url}/relay`, { method: "POST", headers: merged, body });
}

beforeAll(async () => {
  panel = await startLittlePanel();
  unused = await deadPort();
  pageRoot = await mkdtemp(join(tmpdir(), "relay-pages-"));
  await writeFile(join(pageRoot, "index.html"), "<!doctype html><html><head><title>t</title></head></html>");
  const allowLoopbackPorts = [panel.httpPort, panel.httpsPort, unused];
  trusted = await startRelay(
    { allowLoopbackPorts, extraCa: [panel.ca], maxAnswerBytes: 64 * 1024 },
    pageRoot,
  );
  untrusted = await startRelay({ allowLoopbackPorts });
});

afterAll(async () => {
  for (const running of [trusted, untrusted]) {
    await stop(running.server);
    await running.relay.close();
  }
  await panel.close();
  await rm(pageRoot, { recursive: true, force: true });
});

describe("relay: forwarding", () => {
  it("forwards a form POST and hands back the panel's status, status text and bytes", async () => {
    const relayed = client();
    const sent = await relayed.send({
      method: "POST",
      url: `${panel.httpUrl}/echo`,
      body: "userid=J%C4rn&password=a%26b",
      contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
      timeoutMs: 5000,
    });
    expect(sent.status).toBe(200);
    expect(JSON.parse(text(sent.bytes))).toMatchObject({
      method: "POST",
      body: "userid=J%C4rn&password=a%26b",
      contentType: "application/x-www-form-urlencoded; charset=iso-8859-1",
    });
    expect((await relayed.send(get(`${panel.httpUrl}/latin1`))).bytes).toEqual(LATIN1);
    expect(await relayed.send(get(`${panel.httpUrl}/gone`))).toMatchObject({
      status: 404,
      statusText: "Gone Fishing",
    });
  });

  it("keeps cookies per app instance on its side and passes none to the page", async () => {
    const first = client();
    const second = client();
    await first.send(get(`${panel.httpUrl}/login`));
    const cookieSeenBy = async (relayed: RelayTransport) =>
      JSON.parse(text((await relayed.send(get(`${panel.httpUrl}/echo`))).bytes)).cookie;
    expect(await cookieSeenBy(first)).toMatch(/^sid=s\d+$/);
    expect(await cookieSeenBy(second)).toBe("");

    const raw = await rawPost({}, get(`${panel.httpUrl}/login`));
    expect(raw.statusCode).toBe(200);
    expect(raw.headers["set-cookie"]).toBeUndefined();
    await raw.body.dump();
  });

  it("returns a redirect as it is and does not follow it", async () => {
    const hitsBefore = panel.hits.length;
    const answer = await client().send(get(`${panel.httpUrl}/redirect`));
    expect(answer.status).toBe(302);
    expect(text(answer.bytes)).toBe("moved");
    expect(panel.hits.slice(hitsBefore)).toEqual(["/redirect"]);

    const raw = await rawPost({}, get(`${panel.httpUrl}/redirect`));
    expect(raw.statusCode).toBe(200);
    expect(raw.headers.location).toBeUndefined();
    await raw.body.dump();
  });

  it("maps a time-out, a refused connection and an oversized answer to transport failures", async () => {
    const cases = [
      { url: `${panel.httpUrl}/hang`, timeoutMs: 100, kind: "timeout" },
      { url: `http://127.0.0.1:${unused}/`, timeoutMs: 5000, kind: "network" },
      { url: `${panel.httpUrl}/big?n=${64 * 1024 + 1}`, timeoutMs: 5000, kind: "network" },
    ];
    for (const { url, timeoutMs, kind } of cases) {
      const failure = await failureOf(client().send(get(url, timeoutMs)));
      expect(failure, url).toBeInstanceOf(TransportError);
      expect((failure as TransportError).kind, url).toBe(kind);
    }
    expect((await client().send(get(`${panel.httpUrl}/big?n=${64 * 1024}`))).bytes.length).toBe(64 * 1024);
  });

  it("verifies TLS and trusts the test certificate only through its setting", async () => {
    const url = `${panel.httpsUrl}/echo`;
    expect((await client(trusted).send(get(url))).status).toBe(200);
    expect(await failureOf(client(untrusted).send(get(url)))).toMatchObject({ kind: "network" });
  });

  it("works with the token that the served start page carries", async () => {
    const page = await (await fetch(`${trusted.url}/`)).text();
    const carried = /<meta name="relay-token" content="([^"]+)"/.exec(page)?.[1];
    expect(carried).toBe(token);
    const relayed = new RelayTransport({ token: carried, origin: trusted.url });
    expect((await relayed.send(get(`${panel.httpUrl}/echo`))).status).toBe(200);
  });
});

describe("relay: refusals", () => {
  it.each([
    { name: "no token", headers: { "x-relay-token": undefined } },
    { name: "a wrong token", headers: { "x-relay-token": makeRelayToken() } },
    { name: "a foreign Host", headers: { host: "panel.example" } },
    { name: "a Host naming another local port", headers: { host: "127.0.0.1:1" } },
    { name: "a foreign Origin", headers: { origin: "http://panel.example" } },
    { name: "an ftp: address", url: () => `ftp://127.0.0.1:${panel.httpPort}/echo` },
    { name: "a link-local address", url: () => "http://169.254.169.254/latest/meta-data/" },
    { name: "a link-local IPv6 address", url: () => "http://[fe80::1]/" },
    { name: "a link-local address written as IPv6", url: () => "http://[::ffff:169.254.169.254]/" },
    { name: "an unlisted loopback port", url: () => `http://127.0.0.1:${trusted.port}/relay` },
    { name: "an unlisted loopback port by name", url: () => `http://localhost:${trusted.port}/` },
    {
      name: "an unlisted loopback port written as IPv6",
      url: () => `http://[::ffff:127.0.0.1]:${trusted.port}/`,
    },
    { name: "the unspecified address", url: () => `http://0.0.0.0:${trusted.port}/` },
  ])("refuses $name without reaching anything", async ({ headers = {}, url }) => {
    const hitsBefore = panel.hits.length;
    const answer = await rawPost(headers, get(url?.() ?? `${panel.httpUrl}/echo`));
    expect(answer.statusCode).toBe(403);
    expect(answer.headers["x-relay-error"]).toBe("refused");
    expect(answer.headers["x-panel-status"]).toBeUndefined();
    await answer.body.dump();
    expect(panel.hits.length).toBe(hitsBefore);
  });

  it("refuses an oversized request body, and maps a refusal to a network failure", async () => {
    const big = { ...get(`${panel.httpUrl}/echo`), method: "POST", body: "x".repeat(64 * 1024) };
    const answer = await rawPost({}, big);
    expect(answer.statusCode).toBe(413);
    await answer.body.dump();
    const wrongToken = new RelayTransport({ token: "nope", origin: trusted.url });
    expect(await failureOf(wrongToken.send(get(`${panel.httpUrl}/echo`)))).toMatchObject({ kind: "network" });
  });

  it("keeps private networks and the listed loopback ports open", () => {
    const guard = addressGuard([8200]);
    expect(guard("192.168.1.20", 80)).toBeNull();
    expect(guard("10.0.0.7", 443)).toBeNull();
    expect(guard("127.0.0.1", 8200)).toBeNull();
    expect(guard("127.0.0.1", 8201)).not.toBeNull();
  });
});

describe("relay: camera pictures", () => {
  it("passes a picture through with the instance's cookies, and nothing that is not a picture", async () => {
    const relayed = client();
    await relayed.send(get(`${panel.httpUrl}/login`));
    const picture = await fetch(relayed.imageUrl(`${panel.httpUrl}/cam.jpg`));
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(picture.headers.get("set-cookie")).toBeNull();
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PICTURE);

    const cases = [
      { name: "another instance", address: client().imageUrl(`${panel.httpUrl}/cam.jpg`), status: 502 },
      { name: "a page", address: relayed.imageUrl(`${panel.httpUrl}/echo`), status: 502 },
      {
        name: "a link-local address",
        address: relayed.imageUrl("http://169.254.169.254/x.jpg"),
        status: 403,
      },
      {
        name: "a wrong token",
        address: new RelayTransport({ token: "nope", origin: trusted.url }).imageUrl(
          `${panel.httpUrl}/cam.jpg`,
        ),
        status: 403,
      },
    ];
    for (const { name, address, status } of cases) {
      const answer = await fetch(address);
      expect(answer.status, name).toBe(status);
      expect(answer.headers.get("content-type"), name).not.toMatch(/^image\//);
      await answer.arrayBuffer();
    }
    const posted = await fetch(relayed.imageUrl(`${panel.httpUrl}/cam.jpg`), { method: "POST" });
    expect(posted.status).toBe(405);
  });
});

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { type AddressInfo, connect, isIPv4 } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appHost } from "../server/app";
import { makeRelayToken } from "../server/page-token";
import { createRelay, type Relay, type RelayOptions } from "../server/relay";
import { addressGuard, interfaceAddresses } from "../server/relay-target";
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
const pictureKey = makeRelayToken();
let panel: LittlePanel;
let unused: number;
let trusted: RunningRelay;
let untrusted: RunningRelay;
let pageRoot: string;

type Options = Omit<RelayOptions, "token" | "pictureKey">;

async function startRelay(options: Options, pages?: string): Promise<RunningRelay> {
  const relay = createRelay({ token, pictureKey, ...options });
  const server = createServer(
    pages
      ? appHost({ root: pages, relay, token, pictureKey })
      : (req, res) =>
          void relay(req, res).then((handled) => {
            if (!handled) res.writeHead(404).end();
          }),
  );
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
    { allowLoopbackPorts, extraCa: [panel.ca], maxAnswerBytes: 64 * 1024, closedPaths: ["/__control"] },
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
    // the relay on its own, without the host in front that turns foreign names away first
    { name: "a foreign Host", headers: { host: "panel.example" }, on: () => untrusted },
    { name: "a Host naming another local port", headers: { host: "127.0.0.1:1" }, on: () => untrusted },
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
    { name: "a page of another local port", headers: { "sec-fetch-site": "same-site" } },
    { name: "another site's page", headers: { "sec-fetch-site": "cross-site" } },
    { name: "a closed path", url: () => `${panel.httpUrl}/__control` },
    { name: "a closed path in other letters", url: () => `${panel.httpUrl}/__Control?x=1` },
    { name: "a closed path, escaped", url: () => `${panel.httpUrl}/%5F_control` },
    { name: "a closed path, dotted", url: () => `${panel.httpUrl}/x/%2e%2e/__control` },
  ])("refuses $name without reaching anything", async ({ headers = {}, url, on }) => {
    const hitsBefore = panel.hits.length;
    const answer = await rawPost(headers, get(url?.() ?? `${panel.httpUrl}/echo`), on?.());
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

  it("keeps private networks and the listed ports of this machine open, and shuts its other ports", () => {
    const guard = addressGuard([8200], () => ["127.0.0.1", "::1", "192.0.2.2", "fd00::2", "fe80::1%eth0"]);
    const cases: [string, number, boolean][] = [
      ["192.168.1.20", 80, true],
      ["10.0.0.7", 443, true],
      ["127.0.0.1", 8200, true],
      ["192.0.2.2", 8200, true],
      ["127.0.0.1", 8201, false],
      ["192.0.2.2", 80, false],
      ["::ffff:192.0.2.2", 80, false],
      ["fd00::2", 443, false],
      ["192.0.2.3", 80, true],
    ];
    for (const [address, port, open] of cases) {
      expect(guard(address, port) === null, `${address} port ${port}`).toBe(open);
    }
  });

  const ownAddress = interfaceAddresses().find(
    (address) => isIPv4(address) && !address.startsWith("127.") && !address.startsWith("169.254."),
  );

  // the address is this machine's own, so the probe never leaves it
  it.skipIf(!ownAddress)(
    "refuses this machine's own address on an unlisted port, connecting nowhere",
    async () => {
      const service = createServer((_req, res) => res.end("local service"));
      let connections = 0;
      service.on("connection", () => {
        connections += 1;
      });
      const port = await new Promise<number>((resolve) =>
        service.listen(0, ownAddress, () => resolve((service.address() as AddressInfo).port)),
      );
      try {
        const answer = await rawPost({}, get(`http://${ownAddress}:${port}/`));
        expect(answer.statusCode).toBe(403);
        expect(answer.headers["x-relay-error"]).toBe("refused");
        await answer.body.dump();
        expect(connections).toBe(0);
      } finally {
        await stop(service);
      }
    },
  );
});

describe("relay: limits", () => {
  let limited: RunningRelay;
  beforeAll(async () => {
    limited = await startRelay({
      allowLoopbackPorts: [panel.httpPort],
      maxPerInstance: 2,
      maxConcurrent: 3,
      bodyTimeoutMs: 300,
    });
  });
  afterAll(async () => {
    await stop(limited.server);
    await limited.relay.close();
  });

  const asInstance = (instance: string, url: string, timeoutMs = 5000) =>
    rawPost({ "x-relay-instance": instance }, get(url, timeoutMs), limited);

  it("refuses requests beyond a page's share and beyond the relay's, and frees a slot once answered", async () => {
    const hangs = panel.hits.filter((path) => path === "/hang").length;
    const hanging = ["page-a-000000000001", "page-a-000000000001", "page-b-000000000001"].map((instance) =>
      asInstance(instance, `${panel.httpUrl}/hang`, 1500),
    );
    while (panel.hits.filter((path) => path === "/hang").length < hangs + 3) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    for (const instance of ["page-a-000000000001", "page-c-000000000001"]) {
      const answer = await asInstance(instance, `${panel.httpUrl}/echo`);
      expect(answer.statusCode, instance).toBe(429);
      expect(answer.headers["x-relay-error"]).toBe("busy");
      await answer.body.dump();
    }
    for (const answer of await Promise.all(hanging)) {
      expect(answer.statusCode).toBe(504);
      await answer.body.dump();
    }
    const after = await asInstance("page-a-000000000001", `${panel.httpUrl}/echo`);
    expect(after.statusCode).toBe(200);
    await after.body.dump();
  });

  it("gives up on a request body that does not come in time", async () => {
    const socket = connect(limited.port, "127.0.0.1");
    const head = [
      "POST /relay HTTP/1.1",
      `host: 127.0.0.1:${limited.port}`,
      "content-type: application/json",
      `x-relay-token: ${token}`,
      "x-relay-instance: slow-page-00000001",
      "content-length: 100",
      "",
      '{"method":',
    ].join("\r\n");
    socket.write(head);
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (chunk: Buffer) => {
        text += chunk.toString("latin1");
      });
      socket.on("close", () => resolve(text));
      setTimeout(() => resolve(`${text}(no answer)`), 3000);
    });
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

/** A picture request as the page's `<img>` sends it: the picture cookie, and same-origin. */
function picture(address: string, headers: Record<string, string | undefined> = {}, method = "GET") {
  const merged = Object.entries({
    cookie: `relay-picture=${pictureKey}`,
    "sec-fetch-site": "same-origin",
    ...headers,
  }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return request(address, { method: method as "GET", headers: Object.fromEntries(merged) });
}

describe("relay: camera pictures", () => {
  it("passes a picture through with the instance's cookies, and nothing that is not a picture", async () => {
    const relayed = client();
    await relayed.send(get(`${panel.httpUrl}/login`));
    const shown = await picture(relayed.imageUrl(`${panel.httpUrl}/cam.jpg`));
    expect(shown.statusCode).toBe(200);
    expect(shown.headers["content-type"]).toBe("image/jpeg");
    expect(shown.headers["set-cookie"]).toBeUndefined();
    expect(new Uint8Array(await shown.body.arrayBuffer())).toEqual(PICTURE);

    const camera = relayed.imageUrl(`${panel.httpUrl}/cam.jpg`);
    const cases = [
      { name: "another instance", address: client().imageUrl(`${panel.httpUrl}/cam.jpg`), status: 502 },
      { name: "a page", address: relayed.imageUrl(`${panel.httpUrl}/echo`), status: 502 },
      {
        name: "a link-local address",
        address: relayed.imageUrl("http://169.254.169.254/x.jpg"),
        status: 403,
      },
      // a foreign page's <img>: it has no picture cookie, and only a page of ours would send it
      { name: "no picture cookie", address: camera, headers: { cookie: undefined }, status: 403 },
      {
        name: "the page's token in place of the cookie",
        address: `${camera}&t=${token}`,
        headers: { cookie: undefined },
        status: 403,
      },
      {
        name: "a wrong picture cookie",
        address: camera,
        headers: { cookie: "relay-picture=x" },
        status: 403,
      },
      {
        name: "a page of another port",
        address: camera,
        headers: { "sec-fetch-site": "same-site" },
        status: 403,
      },
      {
        name: "another site's page",
        address: camera,
        headers: { "sec-fetch-site": "cross-site" },
        status: 403,
      },
      { name: "a rebound name", address: camera, headers: { host: "rebind.example" }, status: 421 },
    ];
    for (const { name, address, headers, status } of cases) {
      const answer = await picture(address, headers);
      expect(answer.statusCode, name).toBe(status);
      expect(answer.headers["content-type"], name).not.toMatch(/^image\//);
      await answer.body.dump();
    }
    const posted = await picture(camera, {}, "POST");
    expect(posted.statusCode).toBe(405);
    await posted.body.dump();
  });
});

describe("served pages", () => {
  const page = (path: string, host?: string) =>
    request(`${trusted.url}${path}`, { headers: host ? { host } : {} });

  it.each(["rebind.example:PORT", "127.0.0.1.rebind.example:PORT", "localhost.:PORT", "127.0.0.1"])(
    "gives a request for the Host %s neither the token nor the picture cookie",
    async (name) => {
      const host = name.replace("PORT", String(trusted.port));
      for (const path of ["/", "/index.html"]) {
        const answer = await page(path, host);
        const body = await answer.body.text();
        expect(answer.statusCode, path).toBe(421);
        expect(body).not.toContain(token);
        expect(answer.headers["set-cookie"]).toBeUndefined();
      }
    },
  );

  it.each(["127.0.0.1", "localhost", "[::1]"])(
    "serves the start page to %s with the token, the picture cookie and the page policy",
    async (name) => {
      const answer = await page("/", `${name}:${trusted.port}`);
      expect(answer.statusCode).toBe(200);
      expect(await answer.body.text()).toContain(`content="${token}"`);
      const cookie = String(answer.headers["set-cookie"]);
      expect(cookie).toContain(`relay-picture=${pictureKey}`);
      expect(cookie).toMatch(/;\s*HttpOnly/i);
      expect(cookie).toMatch(/;\s*SameSite=Strict/i);
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      const policy = String(answer.headers["content-security-policy"]);
      for (const rule of [
        "default-src 'self'",
        "object-src 'none'",
        "connect-src 'self'",
        "img-src 'self' blob: data:",
        "frame-ancestors 'none'",
        "base-uri 'none'",
      ]) {
        expect(policy).toContain(rule);
      }
      expect(policy).toMatch(/script-src 'self'(?: 'wasm-unsafe-eval')?(;|$)/);
    },
  );

  it.each([
    { dest: "document", carries: true },
    // the service worker's fetch of a start page, which it keeps past this run
    { dest: "empty", carries: false },
  ])("gives a start page fetched for $dest the token and the cookie: $carries", async ({ dest, carries }) => {
    for (const path of ["/", "/index.html?offline&__WB_REVISION__=1"]) {
      const answer = await request(`${trusted.url}${path}`, { headers: { "sec-fetch-dest": dest } });
      expect(answer.statusCode, path).toBe(200);
      const body = await answer.body.text();
      expect(body.includes(token), path).toBe(carries);
      expect(answer.headers["set-cookie"] !== undefined, path).toBe(carries);
      expect(String(answer.headers["content-security-policy"])).toContain("default-src 'self'");
    }
  });

  it("puts the page policy on files that are not found as well", async () => {
    const answer = await page("/no-such-page");
    expect(answer.statusCode).toBe(404);
    expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
    await answer.body.dump();
  });
});

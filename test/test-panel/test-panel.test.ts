// @vitest-environment jsdom
import { Agent, fetch as undiciFetch } from "undici";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { describeScenario, loadScenario, startTestPanel, type TestPanel } from "../../test-panel/index";
import { word } from "../../test-panel/words";
import {
  type Answer,
  answerOf,
  DEFAULT,
  isLoginForm,
  login,
  loginRequest,
  pageOf,
  parse,
  redText,
} from "./support";

/**
 * Runs the test panel over real HTTP and checks its logins, pages, commands and injected faults,
 * the portal that relays to it, and the scenarios it loads. A typical test logs in, passes the
 * session to pageOf, and then judges the parsed page, the panel's state object or its record of
 * requests. The first suite shares one panel whose time comes from the clock object, so tests move
 * time by adding to clock.t instead of waiting. The later suites start panels of their own, which
 * they have to close, and do not use that clock.
 */
const START = 1_750_000_000_000;
const clock = { t: START };

describe("the test panel", () => {
  let panel: TestPanel;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from panelUrl.
    panel = await startTestPanel({
      scenario: "default",
      panelPort: 0,
      portalPort: 0,
      sessionIdleMs: 60_000,
      // Read through a function so that the panel sees each later change of clock.t; passing the
      // number would freeze its time.
      now: () => clock.t,
    });
  });
  afterAll(() => panel.close());
  beforeEach(() => {
    // The step is twice the idle limit of 60,000 ms given above.
    clock.t += 120_000; // every test begins with all earlier sessions expired
    panel.control.clear();
    // With the record emptied, a test's own login is the first entry, and the tests below compare
    // whole lists on that basis.
    panel.control.forgetRequests();
  });

  describe("login", () => {
    it("answers a good login with the summary page whose links carry the session", async () => {
      const { answer, session } = await login(panel);
      expect(answer.status).toBe(200);
      expect(answer.type).toBe("text/html; charset=iso-8859-1");
      expect(session).toMatch(/^[0-9a-f]{16}$/);
      const menu = parse(answer.text).querySelector('td[class="innnerheading"]');
      expect(menu?.innerHTML).toContain("page=video");
      expect(isLoginForm(answer.text)).toBe(false);
    });

    it.each([
      ["a wrong password", DEFAULT.user, "wrong", "Invalid user name or password"],
      ["an unknown user", "nobody", DEFAULT.password, "Invalid user name or password"],
      ["an empty password", DEFAULT.user, "", "Please enter user name and password"],
    ])("answers %s with the login form and a red error", async (_, user, password, error) => {
      const { answer, session } = await login(panel, 0, user, password);
      expect(isLoginForm(answer.text)).toBe(true);
      expect(redText(answer.text)).toBe(error);
      // The login form carries no session link, so login() finds nothing to return.
      expect(session).toBeNull();
    });

    it("decodes ISO-8859-1 form fields with character references for the rest", async () => {
      const guard = DEFAULT.users[1]!;
      // Checks the fixture first: the password needs both "ä" and a character above 0xff, or the
      // login below would not exercise the plain byte and the character reference together.
      expect(guard.password).toMatch(/ä.*ä/);
      expect([...guard.password].some((char) => (char.codePointAt(0) ?? 0) > 0xff)).toBe(true);
      const { session } = await login(panel, 0, guard.name, guard.password);
      expect(session).not.toBeNull();
      // The record holds the decoded user name but a fixed text in place of the password.
      const [request] = panel.control.requests();
      expect(request?.form).toEqual({ userid: guard.name, password: "(not kept)" });
    });

    it("links the video page only for a user with the video right, and denies its other pages", async () => {
      const guard = DEFAULT.users[1]!;
      const { answer, session } = await login(panel, 0, guard.name, guard.password);
      expect(parse(answer.text).querySelector('td[class="innnerheading"]')?.innerHTML).not.toContain(
        "page=video",
      );
      // A denial is recognised by the form on the returned page, whose action names some page
      // other than the one asked for.
      for (const page of ["video", "outputs"]) {
        const denied = parse((await pageOf(panel, `secure.htm?page=${page}`, session)).text);
        expect(denied.querySelector("form")?.getAttribute("action")).not.toContain(page);
      }
      // The counterpart: a page this user may see does name itself in its form, so the check in
      // the loop can tell the two cases apart.
      const doors = parse((await pageOf(panel, "secure.htm?page=door_status", session)).text);
      expect(doors.querySelector("form")?.getAttribute("action")).toContain("door");
    });
  });

  describe("sessions", () => {
    it("keeps one session per login and words each in its language", async () => {
      const english = await login(panel, 0);
      // Language 15 is German and 0 is English. The English session is used again after the German
      // login, which shows that the later login did not change it.
      const german = await login(panel, 15);
      expect(german.session).not.toBe(english.session);
      const log = await pageOf(panel, "secure.htm?page=log", german.session);
      expect(log.text).toContain("Systemprotokoll");
      expect(log.text).toContain("Web-Anmeldung");
      const summary = await pageOf(panel, "secure.htm?page=status_summary", english.session);
      expect(summary.text).toContain("Unset");
      // The entries are in order of arrival. The two logins have null because no session existed
      // when they came in.
      expect(panel.control.requests().map((request) => request.sessionLanguage)).toEqual([
        null,
        null,
        "de",
        "en",
      ]);
    });

    it("answers an idle session and an unknown one with the login form without red text", async () => {
      const { session } = await login(panel);
      // 59,000 ms stays under the limit of 60,000. The further 61,000 exceeds it even when counted
      // from the page fetched in between.
      clock.t += 59_000;
      expect(isLoginForm((await pageOf(panel, "secure.htm?page=status_zones", session)).text)).toBe(false);
      clock.t += 61_000;
      // The second id has the right form but was not handed out by a login. Both cases must look
      // alike, and the lack of red text sets them apart from a refused login.
      for (const id of [session, "0123456789abcdef"]) {
        const answer = await pageOf(panel, "secure.htm?page=status_zones", id);
        expect(isLoginForm(answer.text)).toBe(true);
        expect(redText(answer.text)).toBe("");
      }
    });
  });

  describe("pages", () => {
    it("splits the zones over pages whose selector puts the page on show first", async () => {
      const { session } = await login(panel);
      // Collects the zone numbers across all three pages, so that the final comparison finds gaps,
      // repeats and a wrong order at once.
      const seen: number[] = [];
      for (const select of [1, 2, 3]) {
        const page = parse(
          (await pageOf(panel, `secure.htm?page=status_zones&select=${select}&go=...`, session)).text,
        );
        // Several tables can share this class, and the zone rows are in the last one. Of its rows,
        // those with a height attribute are the ones counted.
        const tables = page.querySelectorAll('table[class="section_text"]');
        const rows = Array.from(tables[tables.length - 1]?.querySelectorAll("tr[height]") ?? []);
        // parseInt takes the leading number of the first cell, so "12 Door" would give 12. A cell
        // without one gives NaN and fails the comparison at the end.
        seen.push(
          ...rows.map((row) => Number.parseInt(row.querySelector("td")?.textContent?.trim() ?? "", 10)),
        );
        const options = Array.from(page.querySelectorAll('table[class="section_text"] select option'));
        // The options do not stay in numeric order: for select=2 the first one must be "2".
        expect(options.map((option) => option.getAttribute("value"))[0]).toBe(String(select));
        expect(options).toHaveLength(3);
      }
      expect(seen).toEqual(Array.from({ length: 48 }, (_, index) => index + 1));
    });

    it("renames part-set A on the buttons and in the state text", async () => {
      const { answer } = await login(panel);
      // The area's row is found through its fullset2 button, not by position, so rows for other
      // things in the same tables do not matter.
      const area = Array.from(parse(answer.text).querySelectorAll('table[class="section_text"] tr')).find(
        (row) => row.querySelector('input[name="fullset2"]'),
      );
      expect(area?.querySelectorAll("td")[1]?.textContent?.trim()).toBe("Area 2 Warehouse Night");
      // The button keeps its field name parta1 and only its caption takes the new name, so code
      // that sends commands must go by the name.
      expect(parse(answer.text).querySelector('input[name="parta1"]')?.getAttribute("value")).toBe("Night");
    });

    it("answers a log page with its 50 rows and a form in a table naming the log", async () => {
      const { session } = await login(panel);
      const page = parse((await pageOf(panel, "secure.htm?page=wpa_log", session)).text);
      expect(page.querySelector("table form")?.getAttribute("action")).toContain("wpa_log");
      // querySelector takes the first table of this class, so the 50 rows must be in that one.
      expect(page.querySelector('table[class="section_text"]')?.querySelectorAll("tr")).toHaveLength(50);
    });

    it("lists the pictures of cameras 1 and 3 and serves them as PNG", async () => {
      const { session } = await login(panel);
      const page = parse((await pageOf(panel, "secure.htm?page=video", session)).text);
      const ids = Array.from(page.querySelectorAll('table[class="section_text"] td img[id]')).map(
        (img) => img.id,
      );
      // The page may hold other images with ids, so the list is narrowed to the camera ids before
      // it is compared.
      expect(ids.filter((id) => /^cam[1-4]$/.test(id))).toEqual(["cam1", "cam3"]);
      const picture = await answerOf(
        await fetch(`${panel.panelUrl}/secure.htm?page=video_live&session=${session}&camera=3`),
      );
      expect(picture.type).toBe("image/png");
      // These four bytes open the PNG signature: 0x89 followed by the letters "PNG". They are read
      // from the raw bytes because the decoded text is of no use for an image.
      expect(Array.from(picture.bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // Camera 2 is not on the page's list, and asking for it directly gives 404, not a picture.
      expect(
        (await fetch(`${panel.panelUrl}/secure.htm?page=video_live&session=${session}&camera=2`)).status,
      ).toBe(404);
    });

    it("answers a zone's log button with the zone's log table", async () => {
      // Language 2 is French, which is why the expected words are looked up under "fr".
      const { session } = await login(panel, 2);
      const page = parse(
        (
          await pageOf(
            panel,
            "secure.htm?page=status_zones&action=update&zone=12&log12=Log&select=1",
            session,
          )
        ).text,
      );
      const rows = page.querySelector('table[class="section_text"]')?.querySelectorAll("tr") ?? [];
      expect(rows.length).toBeGreaterThan(2);
      // Row 0 is the header, so row 1 is the first event. Either word is accepted, because the
      // test is about the wording and not about which event came last.
      expect([word("fr", "Open", "inputs"), word("fr", "Close", "inputs")]).toContain(
        rows[1]?.querySelectorAll("td")[2]?.textContent,
      );
    });
  });

  describe("commands", () => {
    it("inhibits a zone, and unsetting its area ends the inhibit", async () => {
      const { session } = await login(panel);
      // The number in the button's name selects the zone: inhibit3 acts on zone 3 although the
      // zone parameter says 1.
      await pageOf(panel, "secure.htm?page=status_zones&action=update&zone=1&inhibit3=Inhibit", session);
      expect(panel.state.zones.get(3)?.status).toBe("Inhibit");
      const zones = await pageOf(panel, "secure.htm?page=status_zones", session);
      expect(parse(zones.text).querySelector('input[name="deinhibit3"]')).not.toBeNull();
      // Unsetting area 1 brings zone 3 back to Normal without a deinhibit command.
      const summary = await pageOf(
        panel,
        "secure.htm?page=status_summary&action=update&unset1=Unset",
        session,
      );
      expect(panel.state.areas.get(1)?.status).toBe("unset");
      expect(panel.state.zones.get(3)?.status).toBe("Normal");
      expect(parse(summary.text).querySelector('input[name="fullset1"]')).not.toBeNull();
      const log = await pageOf(panel, "secure.htm?page=log", session);
      // The log lists the newest event first, so the unset stands above the inhibit that came
      // before it. [\s\S]* lets the match run across the lines between them.
      expect(log.text).toMatch(/Area unset 1 Offices, User installer[\s\S]*Zone inhibited 3 Office 1 PIR/);
    });

    it.each([
      ["the field's own name between spaces", "of02", " of02 ", false],
      ["the caption", "of02", "Off", true],
    ])("switches an output only when the value is %s", async (_, field, value, stays) => {
      const output = panel.state.outputs.get("02")!;
      // Starts from on in both cases, so that an off command that was ignored can be told from one
      // that worked.
      output.on = true;
      const { session } = await login(panel);
      // URLSearchParams encodes the spaces, giving "of02=+of02+". They must survive the trip,
      // because the value with its spaces is what makes the command count.
      const params = new URLSearchParams({ [field]: value });
      const page = await pageOf(panel, `secure.htm?page=outputs&action=update&${params}`, session);
      expect(output.on).toBe(stays);
      // an output that is on may show no icon at all
      const icon = parse(page.text).querySelector('input[name="on02"]')?.closest("tr")?.querySelector("img");
      // Without an icon the chain is undefined and becomes false. For the caption "Off" the output
      // stays on, so false is expected; for " of02 " it went off, so the icon must name outputoff.
      expect(icon?.getAttribute("src")?.includes("outputoff") ?? false).toBe(!stays);
      // The record shows the value as the panel decoded it, spaces included. This proves that the
      // caption did arrive and was turned down for its content.
      expect(panel.control.requests().at(-1)?.query[field]).toBe(value);
    });

    it("releases a door for its momentary time and then returns it to normal", async () => {
      const { session } = await login(panel);
      await pageOf(panel, "secure.htm?page=door_status&action=update&door=3&momentary=Momentary", session);
      expect(panel.state.doors.get(3)?.status).toBe("Momentary");
      // Moving the clock by exactly momentaryMs is enough for the release to end; no extra
      // millisecond is needed.
      clock.t += panel.state.momentaryMs;
      const log = parse(
        (await pageOf(panel, "secure.htm?page=door_status&action=update&door=3&log3=Log", session)).text,
      );
      expect(panel.state.doors.get(3)?.status).toBe("Normal");
      // Skips the header row and takes the next two. The newest event comes first, so the return
      // to normal stands before the release.
      const events = Array.from(
        log.querySelector('table[class="section_text"]')?.querySelectorAll("tr") ?? [],
      )
        .slice(1, 3)
        .map((row) => row.querySelectorAll("td")[1]?.textContent);
      expect(events).toEqual(["Door Normal", "Door Release"]);
    });

    it("acts on alerts until none is left", async () => {
      const { session } = await login(panel);
      await pageOf(panel, "secure.htm?page=status_summary&action=update&silence2=Silence", session);
      // Silencing does not remove the alert. It takes the silence button away and leaves
      // acknowledge, which the later request uses.
      expect(panel.state.alerts.get(2)?.buttons).toEqual(["acknowledge"]);
      await pageOf(panel, "secure.htm?page=status_summary&action=update&acknowledge1=Acknowledge", session);
      const last = await pageOf(
        panel,
        "secure.htm?page=status_summary&action=update&acknowledge2=Acknowledge",
        session,
      );
      // Alert 1 goes by acknowledgement alone, without being silenced here, and alert 2 goes with
      // the last request.
      expect(panel.state.alerts.size).toBe(0);
      expect(last.text).toContain("No alerts");
    });
  });

  describe("faults", () => {
    it.each([
      ["empty", { kind: "empty" as const }, (answer: Answer) => expect(answer.bytes).toHaveLength(0)],
      [
        "http-error",
        { kind: "http-error" as const, status: 503 },
        (answer: Answer) => expect(answer.status).toBe(503),
      ],
      [
        "drop-session",
        { kind: "drop-session" as const },
        (answer: Answer) => expect(isLoginForm(answer.text) && redText(answer.text) === "").toBe(true),
      ],
    ])("%s takes over the chosen path for the chosen count", async (_, fault, check) => {
      const { session } = await login(panel);
      // Set after the login and limited to one use. A string path is looked for within the
      // request's address, so the session parameter that follows does not matter.
      panel.control.fault({ path: "page=outputs", count: 1, ...fault });
      // A page that does not match must come through untouched and must not use up the count.
      const zones = await pageOf(panel, "secure.htm?page=status_zones", session);
      check(await pageOf(panel, "secure.htm?page=outputs", session));
      const after = await pageOf(panel, "secure.htm?page=outputs", session);
      expect(isLoginForm(zones.text)).toBe(false);
      // After empty and http-error the session still works. After drop-session it is gone, so the
      // login form comes back even though the fault itself has run out.
      expect(isLoginForm(after.text)).toBe(fault.kind === "drop-session");
      // In order: the login, the zones page, the request that met the fault, and the one after it.
      expect(panel.control.requests().map((request) => request.fault)).toEqual([
        null,
        null,
        fault.kind,
        null,
      ]);
    });

    it("closes the connection on request", async () => {
      // A path can also be a regular expression. It is tested against an address that begins with
      // "/", so the anchor holds it to the login.
      panel.control.fault({ path: /^\/login\.htm/, kind: "close" });
      await expect(login(panel)).rejects.toThrow();
    });

    it.each([
      [false, false],
      [true, true],
    ])(
      "a connection closed after carrying the command out (%s) leaves it done (%s)",
      async (afterHandling, done) => {
        const output = panel.state.outputs.get("0A")!;
        output.on = false;
        const { session } = await login(panel);
        // With afterHandling false the connection closes before the command takes effect, and with
        // true only afterwards. The client sees a failed request both times, so the output's state
        // is what tells the cases apart.
        panel.control.fault({ path: "action=update", kind: "close", count: 1, afterHandling });
        await expect(
          pageOf(panel, "secure.htm?page=outputs&action=update&on0A=%20on0A%20", session),
        ).rejects.toThrow();
        expect(output.on).toBe(done);
      },
    );

    it("takes faults through its control endpoint, JSON only", async () => {
      const post = (type: string, body: unknown) =>
        fetch(`${panel.panelUrl}/__control`, {
          method: "POST",
          headers: { "content-type": type },
          body: JSON.stringify(body),
        });
      // The content type alone decides this refusal, as the body is valid JSON. The last check of
      // this test also shows that the refused fault was not stored, because "page=log" would have
      // matched that request.
      expect((await post("text/plain", { fault: { path: "page=log", kind: "empty" } })).status).toBe(403);
      expect(
        (await post("application/json", { fault: { pattern: "page=(wpa_)?log$", kind: "empty" } })).status,
      ).toBe(200);
      const { session } = await login(panel);
      // The address is written out by hand because the pattern ends in "$" and needs page=log
      // last. pageOf puts the session after it, so the request that follows does not match and
      // gets the real log.
      expect(
        (await answerOf(await fetch(`${panel.panelUrl}/secure.htm?session=${session}&page=log`))).bytes,
      ).toHaveLength(0);
      expect((await pageOf(panel, "secure.htm?page=log", session)).bytes.length).toBeGreaterThan(0);
    });
  });
});

describe("the portal", () => {
  let panel: TestPanel;
  let agent: Agent;

  beforeAll(async () => {
    // The second panel is the restricted scenario under a site ID of its own, so one portal has
    // two panels to choose between.
    const scenario = {
      ...loadScenario("default"),
      otherPanels: [{ ...loadScenario("restricted"), siteId: "100235" }],
    };
    panel = await startTestPanel({ scenario, panelPort: 0, portalPort: 0 });
    // The portal's certificate comes from its own authority, so TLS requests need that CA. The
    // agent goes to undici's fetch as the dispatcher.
    agent = new Agent({ connect: { ca: panel.portalCa } });
  });
  afterAll(async () => {
    // The agent goes first so that the connections it keeps open are released before the panel
    // shuts down.
    await agent.close();
    await panel.close();
  });

  // fetch keeps no cookies between calls, so a test has to pass on the cookie it got from the
  // connect. Without one, no cookie header is sent.
  const portal = async (path: string, init: { method?: string; body?: string; cookie?: string } = {}) =>
    answerOf(
      await undiciFetch(`${panel.portalUrl}/${path}`, {
        method: init.method ?? "GET",
        body: init.body,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(init.cookie ? { cookie: init.cookie } : {}),
        },
        dispatcher: agent,
      }),
    );

  it("relays a connected client to the panel of its ID, and only then", async () => {
    const connect = await portal("secure.htm?page=connect", {
      method: "POST",
      body: `signetid=${panel.siteId}&Connect2=Connect`,
    });
    // Keeps the name=value part and drops the attributes: "a=b; Path=/" becomes "a=b".
    const cookie = connect.cookie?.split(";")[0] ?? "";
    expect(cookie).toMatch(/=/);
    const login = loginRequest(DEFAULT.user, DEFAULT.password).body as string;
    const through = await portal("login.htm?action=login&language=0", {
      method: "POST",
      body: login,
      cookie,
    });
    expect(through.text).toMatch(/session=[0-9a-f]+&/);
    // The same login without the cookie yields no session, so it is the connect that opens the way
    // to the panel.
    const without = await portal("login.htm?action=login&language=0", { method: "POST", body: login });
    expect(without.text).not.toContain("session=");
    // The connect itself is recorded too, which makes three. Nothing empties the record in this
    // suite, so this test has to stay the first one to send requests.
    expect(panel.control.requests().map((request) => request.via)).toEqual(["portal", "portal", "portal"]);
  });

  it("reaches each panel of the scenario by its ID", async () => {
    const connect = await portal("secure.htm?page=connect", {
      method: "POST",
      body: "signetid=100235&Connect2=Connect",
    });
    const cookie = connect.cookie?.split(";")[0] ?? "";
    const restricted = loadScenario("restricted").users[0]!;
    const body = (user: string, password: string) => loginRequest(user, password).body as string;
    const cleaner = await portal("login.htm?action=login&language=0", {
      method: "POST",
      body: body(restricted.name, restricted.password),
      cookie,
    });
    expect(cleaner.text).toMatch(/session=[0-9a-f]+&/);
    // These credentials belong to the default panel. Their refusal over the same cookie proves
    // that the requests reach the panel with ID 100235 and not the default one.
    const installer = await portal("login.htm?action=login&language=0", {
      method: "POST",
      body: body(DEFAULT.user, DEFAULT.password),
      cookie,
    });
    expect(redText(installer.text)).toBe("Invalid user name or password");
  });

  it("refuses a connect for a panel it does not know", async () => {
    const connect = await portal("secure.htm?page=connect", {
      method: "POST",
      body: "signetid=999&Connect2=Connect",
    });
    expect(connect.status).toBe(404);
    // No cookie is set, so a refused client has nothing to present with a later request.
    expect(connect.cookie).toBeNull();
  });
});

describe("a hang from the scenario file", () => {
  it("holds the request until the panel closes", async () => {
    const scenario = {
      ...loadScenario("default"),
      faults: [{ path: "page=status_zones", kind: "hang" as const }],
    };
    const panel = await startTestPanel({ scenario, panelPort: 0, portalPort: 0 });
    const { session } = await login(panel);
    const held = pageOf(panel, "secure.htm?page=status_zones", session);
    // Both outcomes are handled before the panel closes. Otherwise the rejection could arrive with
    // no handler attached and be reported as an unhandled error.
    const settled = held.then(
      () => "answered",
      () => "failed",
    );
    // Waits until the panel has recorded the request as hanging. Closing earlier could fail a
    // request that had not yet arrived, and the test would prove nothing about the hold.
    while (!panel.control.requests().some((request) => request.fault === "hang")) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await panel.close();
    expect(await settled).toBe("failed");
  });
});

describe("the scenarios", () => {
  it("keeps the users in the files and extends the default for the restricted user", async () => {
    expect(DEFAULT).toMatchObject({ siteId: "100234", user: "installer" });
    // an extending file without users of its own points to the one that holds them
    expect(describeScenario("varied").file).toMatch(/scenarios\/default\.json$/);
    expect(describeScenario("restricted").file).toMatch(/scenarios\/restricted\.json$/);
    const restricted = await startTestPanel({ scenario: "restricted", panelPort: 0, portalPort: 0 });
    // The finally block closes the panel even when an assertion throws, so a failing test leaves
    // no server running.
    try {
      expect(restricted.state.users.map((user) => user.rights)).toEqual([["zones"]]);
      // The restricted scenario has a single user with only the zones right, yet the same 48 zones
      // as the default one it extends.
      expect(restricted.state.zones.size).toBe(48);
    } finally {
      await restricted.close();
    }
  });

  it("holds at least 1000 zones over 50 pages in the big scenario", async () => {
    const big = await startTestPanel({ scenario: "big", panelPort: 0, portalPort: 0 });
    try {
      expect(big.state.zones.size).toBeGreaterThanOrEqual(1000);
      // A page that is only partly filled counts as one: 1001 zones at 20 a page would make 51.
      expect(Math.ceil(big.state.zones.size / big.state.pageSize.zones)).toBeGreaterThanOrEqual(50);
      expect(big.state.doors.size).toBe(200);
      expect(Math.ceil(big.state.outputs.size / big.state.pageSize.outputs)).toBeGreaterThan(1);
    } finally {
      await big.close();
    }
  });

  it("writes markup unescaped and a system log of over 5 MB in the hostile scenario", async () => {
    const hostile = await startTestPanel({ scenario: "hostile", panelPort: 0, portalPort: 0 });
    try {
      // Logs in with a user taken from this panel's own state, so the test does not rely on the
      // default credentials being valid here.
      const user = hostile.state.users[0]!;
      const { answer, session } = await login(hostile, 0, user.name, user.password);
      // Searches the text as received. Parsing it first would turn the markup into elements and
      // hide whether it had been escaped.
      expect(answer.text).toContain("<script>alert(");
      const log = await pageOf(hostile, "secure.htm?page=log", session);
      // The limit is 5,242,880 and is compared with the byte count, not with the length of the
      // decoded text.
      expect(log.bytes.length).toBeGreaterThan(5 * 1024 * 1024);
      // At least one byte lies outside ASCII, so reading this log also puts the character set to
      // the test.
      expect(log.bytes.some((byte) => byte > 0x7f)).toBe(true);
    } finally {
      await hostile.close();
    }
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetGlobals } from "../src/libs/app/globals";
import { navTables } from "../src/libs/app/nav-states";
import { createUserSession } from "../src/libs/app/session";
import { APP_REGISTRY } from "../src/screens";
import { LANG, root, useLanguage } from "../src/strings";
import { EULA } from "../src/templates/settings/eula";
import { type TermsContext, TermsView } from "../src/views/settings/terms-view";
import { deferred } from "./support/deferred";

/**
 * Drives TermsView in jsdom against mocked storage, dialog and router, and checks its header
 * controls, what accepting does, and the licence text. shown() puts a rendered view into the
 * document; a click on Accept then leads through setSetting either to navigate or to alert. The
 * mocks and ctx are shared by all tests here, so beforeEach empties the three named mocks and
 * afterEach clears the body. Accepting is asynchronous, so the tests hold, reject or resolve the
 * setSetting promise and wait with settle() before they judge the outcome.
 */
const navigate = vi.fn();
const alert = vi.fn(async (_title: string, _message: string) => {});
const setSetting = vi.fn<(key: string, value: string) => Promise<void>>();
/**
 * The cast through unknown switches off the type check, so a member that TermsView newly reads has
 * to be added here by hand or it is undefined at run time.
 */
const ctx = {
  db: { setSetting },
  dialogs: { alert, confirm: async () => 1 },
  router: { navigate, changePage: vi.fn(), stay: vi.fn(), route: () => "" },
} as unknown as TermsContext;

/** Accepting leads on to this route; the terms read on their own lead nowhere. */
const PROCEED = "splash";

function shown(accept: boolean): TermsView {
  const view = new TermsView(ctx, accept ? { proceed: PROCEED } : {});
  document.body.append(view.el);
  view.render();
  return view;
}

/**
 * Looks the button up afresh on each call and gives null without one. A click through ?. then does
 * nothing, so the expected calls are what prove that it landed.
 */
const acceptControl = (view: TermsView) => view.el.querySelector<HTMLButtonElement>(".terms-accept");
const leftControl = (view: TermsView) => view.el.querySelector<HTMLAnchorElement>(".header-left");

/** Lets the write's continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobals(false);
  createUserSession(() => 0);
  useLanguage("en");
  navigate.mockReset();
  // mockClear empties the call record but keeps the async function; mockReset on the others also
  // drops results a test has set, such as a pending write.
  alert.mockClear();
  setSetting.mockReset();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe("header controls", () => {
  it.each([
    { accept: true, tablet: false, back: ["Cancel", "#settings/sites"] },
    { accept: true, tablet: true, back: ["Cancel", "#settings/sites"] },
    { accept: false, tablet: false, back: [root.info, "#settings/info"] },
    { accept: false, tablet: true, back: [root.info, "#settings/info"] },
  ])(
    "accept $accept, tablet $tablet: Accept only with a route to go on to, and the way back",
    ({ accept, tablet, back }) => {
      // Replaces the phone layout set in beforeEach, and has to come before shown() builds and
      // renders the view.
      resetGlobals(tablet);
      const view = shown(accept);
      expect(view.el.querySelector(".header-title")?.textContent).toBe(root.terms_of_use);
      // A missing button makes the whole chain undefined, so one assertion covers both the label
      // and the absence.
      expect(acceptControl(view)?.textContent?.trim()).toBe(accept ? root.accept : undefined);
      const left = leftControl(view);
      expect([left?.textContent?.trim(), left?.getAttribute("href")]).toEqual(back);
      // every link of the screen (the way back, the menus) leads to a screen that exists
      const registered = navTables(APP_REGISTRY);
      for (const link of view.el.querySelectorAll("a[href]")) {
        expect(registered.canShow(link.getAttribute("href") ?? ""), link.getAttribute("href") ?? "").toBe(
          true,
        );
      }
      expect(view.el.querySelector(".tablet-frame") !== null).toBe(tablet);
    },
  );
});

describe("accepting", () => {
  it("stores read_terms once on a double tap, then goes on in place of the terms", async () => {
    // The write stays pending until resolve() is called, which gives the second tap a window to
    // fall into.
    const write = deferred();
    setSetting.mockReturnValue(write.promise);
    const view = shown(true);

    acceptControl(view)?.click();
    acceptControl(view)?.click();
    await settle();
    expect(setSetting.mock.calls).toEqual([["read_terms", "1"]]);
    expect(navigate).not.toHaveBeenCalled();

    write.resolve();
    await settle();
    // A tap after the finished write must not store or navigate again either.
    acceptControl(view)?.click();
    await settle();
    expect(setSetting).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([[PROCEED, { trigger: true, replace: true }]]);
  });

  it("on a failed write reports it, stays on the terms and lets the user try again", async () => {
    // The results are used up in order: the first tap's write rejects, the second one's succeeds.
    setSetting.mockRejectedValueOnce(new Error("quota exceeded")).mockResolvedValueOnce(undefined);
    const view = shown(true);

    acceptControl(view)?.click();
    await settle();
    expect(alert).toHaveBeenCalledWith(root.error_application, "quota exceeded");
    expect(navigate).not.toHaveBeenCalled();

    acceptControl(view)?.click();
    await settle();
    expect(setSetting).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith(PROCEED, { trigger: true, replace: true });
  });

  it("does not pull the user on when they left while the write ran", async () => {
    const write = deferred();
    setSetting.mockReturnValue(write.promise);
    const view = shown(true);

    acceptControl(view)?.click();
    view.destroy();
    write.resolve();
    await settle();
    // Shows that the click did start a write, so the missing navigation comes from destroy() and
    // not from a tap that went nowhere.
    expect(setSetting).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("licence text", () => {
  function bodyOf(view: TermsView) {
    const article = view.el.querySelector("#list-scroll > article");
    return {
      lang: article?.getAttribute("lang"),
      heading: article?.querySelector("h2")?.textContent,
      clauses: Array.from(article?.querySelectorAll(".eula-clause-title") ?? [], (h) => h.textContent ?? ""),
      text: article?.textContent,
    };
  }

  it("is a German heading and thirteen clauses numbered 1 to 13, inside the scroll area", () => {
    const body = bodyOf(shown(false));
    expect(body.lang).toBe("de");
    expect(body.heading).toBe(EULA.title);
    expect(body.clauses).toHaveLength(13);
    // A title beginning "§ 3 " yields "3"; one without that form yields undefined and fails the
    // comparison, as does a gap or a wrong order.
    expect(body.clauses.map((title) => /^§\s(\d+) /.exec(title)?.[1])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i + 1)),
    );
    for (const clause of EULA.clauses) expect(clause.paragraphs.length).toBeGreaterThan(0);
  });

  it("reads the same in every app language while the header follows the language", async () => {
    // bodyOf returns plain strings, so this copy outlives the removal of the first view from the
    // document.
    const english = bodyOf(shown(true));
    document.body.replaceChildren();
    await useLanguage("fr");
    const view = shown(true);
    expect(bodyOf(view)).toEqual(english);
    expect(view.el.querySelector(".header-title")?.textContent).toBe(LANG.terms_of_use);
    // Without a French text that differs, the header check above would pass even if the language
    // had not changed.
    expect(LANG.terms_of_use).not.toBe(root.terms_of_use);
  });
});

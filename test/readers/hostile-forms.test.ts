// @vitest-environment jsdom
/**
 * A page's form fields named like DOM methods and properties. In a browser a form's fields come
 * before its own members ("form.getAttribute" is then the field), which jsdom does not show: these
 * cases matter in the Chromium run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AreasCollection } from "../../src/collections/areas-collection";
import { DoorsCollection } from "../../src/collections/doors-collection";
import { LogsCollection } from "../../src/collections/logs-collection";
import { OutputsCollection } from "../../src/collections/outputs-collection";
import { ZonesCollection } from "../../src/collections/zones-collection";
import { readerContext } from "../support/reader-context";

/**
 * Puts hidden inputs named after DOM members into the forms of small pages and checks that the
 * readers still find their rows. The names are turned once into one run of inputs, which each case
 * places in its form, and twice inside a row's last cell as well. Each case calls a parsing method
 * directly on its page, so no scripted answer is needed.
 */
const SHADOWS = [
  "getAttribute",
  "hasAttribute",
  "querySelector",
  "querySelectorAll",
  "closest",
  "action",
  "elements",
  "contains",
];
const fields = SHADOWS.map((name) => `<input type="hidden" name="${name}" value="x">`).join("");

beforeEach(() => {
  readerContext({ t: 1_700_000_000_000 });
});

describe("form fields named like DOM members", () => {
  it("the summary reader still reads the areas", () => {
    // The inputs stand before the table and again beside the real fullset3 button, so both the
    // look at the form and the reading of a row's buttons meet them.
    const page = `<form action="secure.htm?page=status_summary&action=update">${fields}<table>
      <tr valign="top"><td>Summary</td></tr>
      <tr valign="top"><td><table class="section_text"><tr><td><img src="area_unset.gif"></td><td>Area 3 Shop Unset</td>
        <td><input name="fullset3" value="Fullset">${fields}</td></tr></table></td></tr>
      <tr valign="top"><td><table class="section_text"><tr><td></td><td>No alerts</td><td></td></tr></table></td></tr>
    </table></form>`;
    const { areas } = new AreasCollection().parseHtml(page);
    expect(Object.keys(areas)).toEqual(["3"]);
    expect(areas[3]?.status).toBe("unset");
  });

  it("the zone reader still reads the zones", () => {
    const page = `<form action="secure.htm?page=status_zones">${fields}<table class="section_text">
      <tr height="20"><td>4 Hall</td><td>1 Office</td><td></td><td>Open</td><td>Alarm</td><td>${fields}</td></tr>
    </table></form>`;
    // The number opening the first cell, "4 Hall", is the key.
    expect(new ZonesCollection().parseHtml(page)[4]?.status).toBe("Alarm");
  });

  it("the door reader still reads the doors", () => {
    const page = `<form action="secure.htm?page=door_status">${fields}<table class="section_text"><tr><td>#</td></tr>
      <tr><td>2</td><td>Gate</td><td>Yard</td><td></td><td></td><td>Door Locked</td><td><input name="unlock" value="Unlock"></td></tr>
    </table></form>`;
    // The cell says "Door Locked"; the record keeps "Locked".
    expect(new DoorsCollection().parseHtml(page)[2]?.status).toBe("Locked");
  });

  it("the output reader still reads the outputs", () => {
    const page = `<form action="secure.htm?page=outputs">${fields}<table class="section_text"><tr><td>Output</td></tr>
      <tr><td><img src="outputoff.gif"></td><td>Siren</td><td><input name="on1F" value="On"></td></tr>
    </table></form>`;
    // The key is the button's code read as hexadecimal: on1F gives 1F, which is 31.
    expect(new OutputsCollection().parseHtml(page)[31]?.status).toBe("Off");
  });

  it("the log reader still checks the page and keeps its rows", () => {
    // The form sits in a table of its own because a log form outside any table is refused, and the
    // fallback row would then replace "Web login".
    const page = `<table><tr><td><form action="secure.htm?page=log">${fields}</form></td></tr></table>
      <table class="section_text"><tr><td>01/02/2024 10:00:00 Web login</td></tr></table>`;
    expect(new LogsCollection().parse(page)).toContain("Web login");
  });
});

/**
 * `npm run panel -- --scenario NAME|FILE [--panel-port N] [--portal-port N] [--ca-file FILE]`
 *
 * Runs a test panel and its portal until stopped. The portal's certificate can be written to a
 * file for a client that should trust it; passwords are never printed, only where to find them.
 */
import { writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { describeScenario } from "./scenario";
import { startTestPanel } from "./server";

const { values } = parseArgs({
  options: {
    scenario: { type: "string", default: "default" },
    "panel-port": { type: "string" },
    "portal-port": { type: "string" },
    "ca-file": { type: "string" },
  },
});

const scenario = values.scenario ?? "default";
const port = (text: string | undefined): number | undefined =>
  text === undefined ? undefined : Number(text);
const description = describeScenario(scenario);
const panel = await startTestPanel({
  scenario,
  panelPort: port(values["panel-port"]),
  portalPort: port(values["portal-port"]),
});
if (values["ca-file"]) writeFileSync(values["ca-file"], panel.portalCa);

console.log(`Test panel "${scenario}", site id ${panel.siteId}:`);
console.log(`  panel:  ${panel.panelUrl}/`);
console.log(
  `  portal: ${panel.portalUrl}/  (certificate made at start${values["ca-file"] ? `, in ${values["ca-file"]}` : ""})`,
);
console.log(
  `  users:  ${description.users.map((user) => user.name).join(", ")} (passwords in ${description.file})`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void panel.close().then(() => process.exit(0));
  });
}

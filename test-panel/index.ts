/** The test panel's public face: start it, describe its scenarios. */
export type { Fault, FaultKind } from "./faults";
export type { Scenario, ScenarioDescription } from "./scenario";
export { describeScenario, loadScenario } from "./scenario";
export type { RecordedRequest, TestPanel, TestPanelControl, TestPanelOptions } from "./server";
export { startTestPanel } from "./server";
export type { PanelState } from "./state";

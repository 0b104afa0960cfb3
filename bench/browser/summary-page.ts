/**
 * Bundled into the page of the summary benchmark: the inner block of the summary screen redrawn
 * when new data arrive (a fresh copy of every record, as a read gives them), with 64 areas and 500
 * attached zones, and with none; each redraw timed to a laid-out page with the page's clock.
 */

import { resetGlobals } from "../../src/libs/app/globals";
import { createUserSession, type Session } from "../../src/libs/app/session";
import type { AreaRecord } from "../../src/models/area-model";
import type { ZoneRecord } from "../../src/models/zone-model";
import { type SummaryData, SummaryView } from "../../src/views/home/summary-view";

const STATES = ["unset", "fullset", "parta", "partb"];
const ZONE_STATES = ["Open", "Alarm", "Inhibit", "Isolate", "Tamper", "Trouble"];

function summary(areas: number, zones: number, round: number): SummaryData {
  const records: AreaRecord[] = Array.from({ length: areas }, (_, i) => ({
    id: String(i + 1),
    name: `Area ${i + 1} — Building ${String.fromCharCode(65 + (i % 26))}`,
    status: STATES[(i + round) % STATES.length] ?? "unset",
    statusesState: { fullset: true, parta: true, partb: i % 5 !== 0 },
    actions: { [`unset${i + 1}`]: "Unset", [`fullset${i + 1}`]: "Fullset" },
    zones: {},
  }));
  for (let z = 0; z < zones; z++) {
    const area = records[z % areas];
    if (!area) continue;
    const zone: ZoneRecord = {
      id: z + 1,
      name: `Zone ${z + 1} passive infrared`,
      area: area.name,
      aid: area.id,
      input: "Open",
      status: ZONE_STATES[(z + round) % ZONE_STATES.length] ?? "Open",
      actions: {},
    };
    area.zones[String(zone.id)] = zone;
  }
  return { areas: records, alarms: {} };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function screen(session: Session, host: HTMLElement, data: SummaryData): SummaryView {
  const view = new SummaryView(
    {
      session,
      busy: { show() {}, hide() {} },
      layout: { isTablet: false },
    } as never,
    data.areas,
  );
  host.append(view.el);
  view.render();
  return view;
}

/** Median time of one inner-block redraw with new data, for the full summary and for an empty one, in turns. */
function timeSummaryRedraws(areas: number, zones: number, rounds: number): { full: number; empty: number } {
  resetGlobals(false);
  const session = createUserSession(() => 0);
  const host = document.getElementById("main-content") ?? document.body;
  const fullView = screen(session, host, summary(areas, zones, 0));
  const emptyView = screen(session, host, summary(0, 0, 0));
  const redraw = (view: SummaryView, data: SummaryData) => {
    const start = performance.now();
    view.holder.set(data);
    void document.body.offsetHeight;
    return performance.now() - start;
  };
  const full: number[] = [];
  const empty: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    full.push(redraw(fullView, summary(areas, zones, round)));
    empty.push(redraw(emptyView, summary(0, 0, round)));
  }
  fullView.destroy();
  emptyView.destroy();
  const settled = (values: number[]) => median(values.slice(Math.floor(rounds / 10)));
  return { full: settled(full), empty: settled(empty) };
}

declare global {
  interface Window {
    timeSummaryRedraws?: typeof timeSummaryRedraws;
  }
}

window.timeSummaryRedraws = timeSummaryRedraws;

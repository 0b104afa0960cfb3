/**
 * The app's line icons, drawn on a 24 × 24 grid with round strokes in the current text colour, so an
 * icon takes the colour, and the dimming, of the control it sits in. Icons are decoration only: the
 * control carries the accessible name.
 */
import { html, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";

/**
 * Wraps a shape in the shared svg element, whose stroke settings the shapes inherit unless they
 * set their own. The shapes are built once as constants, except the padlock, which is a function
 * of its state; the exported functions pass them through here on each call. Shapes must use the
 * svg tag, since html would create their paths outside the SVG namespace and they would not draw.
 * All icons share this outer template, so swapping one for another in the same place keeps the
 * outer element.
 */
function frame(body: SVGTemplateResult): TemplateResult {
  return html`<svg
    class="icon"
    viewBox="0 0 24 24"
    width="24"
    height="24"
    fill="none"
    stroke="currentColor"
    stroke-width="1.8"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >${body}</svg>`;
}

const HOME = svg`<path d="M3 11.5 12 4l9 7.5" /><path d="M5.5 9.5V20h13V9.5" /><path d="M10 20v-5.5h4V20" />`;

const MAP = svg`<path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z" /><path d="M9 4v13.5M15 6.5V20" />`;

/**
 * The lens starts on the body's right edge, x = 3 + 12 = 15, and runs through 21,7.5 and 21,16.5
 * back to 15,13.5.
 */
const CAMERA = svg`<rect x="3" y="7" width="12" height="10" rx="2" /><path d="m15 10.5 6-3v9l-6-3" />`;

const LOG = svg`<path d="M6 3h8.5L19 7.5V21H6z" /><path d="M14.5 3v4.5H19" /><path d="M9 11h7M9 14.5h7M9 18h4" />`;

// Eight short, thick teeth around a ring, so the gear still reads as one at 20 px.
const SETTINGS = svg`<circle cx="12" cy="12" r="6.5" /><circle cx="12" cy="12" r="2.5" /><path
    stroke-width="3.2"
    stroke-linecap="butt"
    d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"
  />`;

/**
 * The door-side windows are strokes only 0.5 long; the round caps add 1.8, so each shows about 2.3
 * wide.
 */
const SITES = svg`<path d="M3 21h18" /><path d="M5 21V4.5h8.5V21" /><path d="M13.5 10H19v11" /><path
    d="M8 8h2.5M8 12h2.5M8 16h2.5M16 13.5h.5M16 17h.5"
  />`;

const SPANNER = svg`<path
    d="M18.3 3.6 15.3 6.6l2.1 2.1 3-3a5 5 0 0 1-6.6 6.8l-7.3 7.3a1.6 1.6 0 0 1-2.3-2.3l7.3-7.3a5 5 0 0 1 6.8-6.6z"
  />`;

const INFO = svg`<circle cx="12" cy="12" r="9" /><path d="M12 11v5.5" /><path d="M12 7.5h.01" />`;

const AREA = svg`<path d="M12 3 5 6v5.5c0 4.4 2.9 7.7 7 9.5 4.1-1.8 7-5.1 7-9.5V6z" />`;

const ZONE = svg`<rect x="8" y="11.5" width="8" height="9.5" rx="2" /><circle cx="12" cy="16" r="1.5" /><path
    d="M9 8.3a4.5 4.5 0 0 1 6 0"
  /><path d="M6.6 5.6a8 8 0 0 1 10.8 0" />`;

const DOOR = svg`<path d="M4 21h16" /><path d="M6.5 21V3.5h11V21" /><path d="M14.5 12.5h.01" />`;

/**
 * The arc flags "1 0" pick the long way round, below the two end points, which leaves the gap at
 * the top for the stem.
 */
const OUTPUT = svg`<path d="M12 3v8" /><path d="M7 6.3a7.5 7.5 0 1 0 10 0" />`;

/**
 * Both legs reach y = 11, the top edge of the padlock's body.
 */
const SHACKLE_SHUT = "M8 11V8a4 4 0 0 1 8 0v3";
/**
 * The left leg is the same, but the arc stops at 15.7,6.5, so the right side hangs 4.5 above the
 * body.
 */
const SHACKLE_OPEN = "M8 11V8a4 4 0 0 1 7.7-1.5";

// one template for both, so a padlock that opens or shuts changes one attribute, not its element
const PADLOCK = (open: boolean) =>
  svg`<rect x="5" y="11" width="14" height="10" rx="2" /><path d=${open ? SHACKLE_OPEN : SHACKLE_SHUT} /><path
    d="M12 15v2"
  />`;

/**
 * The arc runs clockwise from 20,12 round to 17.7,6.3, about seven eighths of a circle; the
 * arrowhead sits in the gap.
 */
const REFRESH = svg`<path d="M20 12a8 8 0 1 1-2.3-5.7" /><path d="M20 4v5h-5" />`;

const BACK = svg`<path d="m15 5-7 7 7 7" />`;

/**
 * The second pair is relative, so the corner lies at 9.5,17; the capital L then ends at the
 * absolute point 19,7.5.
 */
const CHECK = svg`<path d="m5 12.5 4.5 4.5L19 7.5" />`;

// the grip of a row that can be dragged: three bars
const HANDLE = svg`<path d="M5 8h14M5 12h14M5 16h14" />`;

const FINGERPRINT = svg`<path d="M6.2 8.5a7 7 0 0 1 11.6 0" /><path d="M5 13a7 7 0 0 1 .3-2" /><path
    d="M8.5 19.5A9 9 0 0 1 8 13a4 4 0 0 1 8 0v1" /><path d="M12 13v2.5a7 7 0 0 0 1.5 4.5" /><path
    d="M16 17.5a12 12 0 0 0 .9 2.5" /><path d="M19 12.5a14 14 0 0 1-.3 3"
  />`;

const REMOVE = svg`<path d="M6 6l12 12M18 6 6 18" />`;

const WARNING = svg`<path d="M12 3.5 2.5 20h19z" /><path d="M12 10v4.5" /><path d="M12 17.5h.01" />`;

export const homeIcon = (): TemplateResult => frame(HOME);
export const mapIcon = (): TemplateResult => frame(MAP);
export const cameraIcon = (): TemplateResult => frame(CAMERA);
export const logIcon = (): TemplateResult => frame(LOG);
export const settingsIcon = (): TemplateResult => frame(SETTINGS);
export const sitesIcon = (): TemplateResult => frame(SITES);
export const spannerIcon = (): TemplateResult => frame(SPANNER);
export const infoIcon = (): TemplateResult => frame(INFO);
export const areaIcon = (): TemplateResult => frame(AREA);
export const zoneIcon = (): TemplateResult => frame(ZONE);
export const doorIcon = (): TemplateResult => frame(DOOR);
export const outputIcon = (): TemplateResult => frame(OUTPUT);
export const lockIcon = (): TemplateResult => frame(PADLOCK(false));
export const unlockIcon = (): TemplateResult => frame(PADLOCK(true));
/**
 * For callers whose state can change between draws; lockIcon and unlockIcon fix the state but
 * yield the same template.
 */
export const padlockIcon = (open: boolean): TemplateResult => frame(PADLOCK(open));
export const refreshIcon = (): TemplateResult => frame(REFRESH);
export const backIcon = (): TemplateResult => frame(BACK);
export const checkIcon = (): TemplateResult => frame(CHECK);
export const warningIcon = (): TemplateResult => frame(WARNING);
export const handleIcon = (): TemplateResult => frame(HANDLE);
export const removeIcon = (): TemplateResult => frame(REMOVE);
export const fingerprintIcon = (): TemplateResult => frame(FINGERPRINT);

/**
 * The corporate information: the maker's mark, its headquarters, and where to ask for more and for
 * sales. Its three headings are fixed German texts in every app language, marked as German for
 * screen readers.
 */
import { html, svg } from "lit-html";
import { href } from "../../routes";
import { LANG } from "../../strings";
import { screenFrame } from "../parts/frame";
import { backControl, headerTemplate } from "../parts/header";
import { settingsBody } from "./rows";

/**
 * All wording on the page apart from the header and the drawn mark comes in here. lit-html inserts
 * it as text, so markup in a string would show as typed.
 */
export interface CorporateContent {
  firm: string;
  /**
   * One entry per line, set below the firm's name, which the template adds itself; an empty list
   * leaves the name alone.
   */
  address: readonly string[];
  contactUrl: string;
  websiteUrl: string;
  headings: { headquarters: string; furtherInfo: string; salesContact: string };
}

export const HEADINGS_LANG = "de";

export interface CorporateTemplateData {
  content: CorporateContent;
  /** Opens a link's address outside the app. */
  onOpen: (url: string) => void;
}

/** The address as a reader would say it: host and path, without the scheme. */
export function shownAddress(url: string): string {
  // The URL constructor throws on a relative or malformed address; the catch then shows the text
  // as it came.
  try {
    const { host, pathname } = new URL(url);
    // An address without a path parses to the pathname "/", which is dropped, while "/info" stays.
    // A port other than the scheme's default shows with the host; a query or fragment is left out.
    return host + (pathname === "/" ? "" : pathname);
  } catch {
    return url;
  }
}

/**
 * The lettering in the drawing is fixed; firm only gives the picture its accessible name.
 */
function firmMark(firm: string) {
  // The shapes inside go through the svg tag, because a nested html template would create them
  // outside the SVG namespace and they would not draw.
  return html`<svg class="firm-mark" viewBox="0 0 250 48" role="img" aria-label=${firm} focusable="false">
    ${svg`<rect x="2" y="6" width="36" height="36" rx="8" fill="currentColor"/>
    <path d="M13 14h10c5 0 8 2.5 8 6.2 0 2.5-1.4 4.2-3.6 4.9 2.8.6 4.6 2.6 4.6 5.4 0 4.1-3.3 6.5-8.6 6.5H13Zm6 4.6v5.3h3.6c2 0 3.2-1 3.2-2.7s-1.2-2.6-3.2-2.6Zm0 9.6v5.8h4c2.2 0 3.5-1.1 3.5-2.9s-1.3-2.9-3.5-2.9Z" fill="var(--surface)"/>
    <text x="50" y="33" font-size="24" font-weight="700" textLength="196" lengthAdjust="spacingAndGlyphs" fill="currentColor">BRANTMOOR</text>`}
  </svg>`;
}

function outsideLink(url: string, onOpen: (url: string) => void) {
  const open = (event: Event) => {
    // Without this the browser would also follow the href, besides the call to onOpen.
    event.preventDefault();
    onOpen(url);
  };
  return html`<a class="corporate-link" href=${url} target="_blank" rel="noopener noreferrer" @click=${open}
    >${shownAddress(url)}</a
  >`;
}

export function corporateTemplate({ content, onOpen }: CorporateTemplateData) {
  const { headings } = content;
  return screenFrame({
    header: headerTemplate(LANG.corporate_info, backControl(LANG.info, href("settings/info"))),
    body: settingsBody(html`<article class="corporate">
      <div class="corporate-mark">${firmMark(content.firm)}</div>
      <section class="corporate-block">
        <h2 class="corporate-heading" lang=${HEADINGS_LANG}>${headings.headquarters}</h2>
        <address class="corporate-address">
          <strong>${content.firm}</strong>
          ${content.address.map((line) => html`<br />${line}`)}
        </address>
      </section>
      <section class="corporate-block">
        <h2 class="corporate-heading" lang=${HEADINGS_LANG}>${headings.furtherInfo}</h2>
        <p>${outsideLink(content.contactUrl, onOpen)}</p>
      </section>
      <section class="corporate-block">
        <h2 class="corporate-heading" lang=${HEADINGS_LANG}>${headings.salesContact}</h2>
        <p>${outsideLink(content.websiteUrl, onOpen)}</p>
      </section>
    </article>`),
  });
}

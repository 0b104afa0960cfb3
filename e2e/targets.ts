/**
 * What a finger and a reader of large text need from a screen, measured in the page: the controls too
 * small to hit, and the text the layout loses. The two measures run inside the page (they are handed
 * to `page.evaluate`), so each keeps everything it uses within its own body.
 */
import type { Page } from "@playwright/test";

/** A control that a finger cannot hit, as the report names it. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The smallest box a fingertip hits reliably, in CSS px. */
export const TOUCH_PX = 44;

/**
 * The text size a user who asks the browser for large text gets: twice the 16 px default. The app
 * sizes its text in rem, so this reaches every word as the user's own text-size setting would.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const size = (px: number) => Math.round((px * percent) / 100);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: size(16), fixed: size(13) } });
}

/**
 * Every visible, enabled control a finger can press whose hit area is smaller than `min` on a side.
 * The hit area is the control's box, or the box of a label that forwards taps to it.
 */
export function findSmallTargets(min: number): SmallTarget[] {
  /**
   * Controls that need no 44 px box, each with its reason. The parts a browser draws inside its own
   * controls (a date picker's spin buttons, a file input's button) need no rule: they live in the
   * browser's closed shadow tree, which this walk never enters.
   */
  const EXCEPTIONS: { reason: string; applies: (el: Element) => boolean }[] = [
    {
      reason: "a link inside running text is as tall as its line: padding it would break the sentence",
      applies: (el) => {
        if (el.tagName !== "A" || getComputedStyle(el).display !== "inline") return false;
        const block = el.parentElement;
        return !!block && (block.textContent ?? "").replace(el.textContent ?? "", "").trim() !== "";
      },
    },
    {
      reason:
        "a control wholly clipped away by its frame is out of sight by design until it is brought in (the next carousel page, the cameras beside the one shown)",
      applies: (el) => {
        const box = el.getBoundingClientRect();
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const frame = up.getBoundingClientRect();
          const apart =
            box.right <= frame.left ||
            box.left >= frame.right ||
            box.bottom <= frame.top ||
            box.top >= frame.bottom;
          if (apart) return true;
        }
        return false;
      },
    },
  ];

  const describe = (el: Element): string => {
    const label =
      el.getAttribute("aria-label") ||
      (el instanceof HTMLInputElement && el.labels?.[0]?.textContent) ||
      el.textContent ||
      el.getAttribute("title") ||
      el.querySelector("img")?.getAttribute("alt") ||
      "";
    const classes = [...el.classList].map((name) => `.${name}`).join("");
    return `${el.tagName.toLowerCase()}${classes} "${label.replace(/\s+/g, " ").trim().slice(0, 40)}"`;
  };

  // Under a modal dialog the rest of the page is inert: only the dialog takes a finger.
  const scope = document.querySelector("dialog:modal") ?? document.body;
  const controls = new Set(
    scope.querySelectorAll(
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]',
    ),
  );
  // The app draws a row whose tap a delegated handler takes with the pointer (or grab) cursor.
  for (const el of scope.querySelectorAll("*")) {
    const cursor = getComputedStyle(el).cursor;
    if (
      (cursor === "pointer" || cursor === "grab") &&
      getComputedStyle(el.parentElement ?? el).cursor !== cursor
    ) {
      controls.add(el);
    }
  }

  const small: SmallTarget[] = [];
  for (const el of controls) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    if (el.matches(":disabled") || el.closest('[aria-disabled="true"], [inert]')) continue;
    if (getComputedStyle(el).pointerEvents === "none") continue;
    const labels = "labels" in el && el.labels ? [...(el.labels as NodeListOf<HTMLLabelElement>)] : [];
    const boxes = [el, ...labels].map((part) => part.getBoundingClientRect());
    const best = boxes.reduce((a, b) => (Math.min(b.width, b.height) > Math.min(a.width, a.height) ? b : a));
    // half a pixel of rounding: a 44 px box laid out at 43.98 px is still 44 px on the screen
    if (best.width >= min - 0.5 && best.height >= min - 0.5) continue;
    if (EXCEPTIONS.some((exception) => exception.applies(el))) continue;
    small.push({ control: describe(el), width: Math.round(best.width), height: Math.round(best.height) });
  }
  return small;
}

/**
 * Every piece of visible text the layout loses: cut by a box that hides its overflow (an ellipsis
 * included, unless the title of the box or of a control around it holds the whole text), pushed past
 * the viewport's sides where no scroller reaches it, or drawn over other text.
 */
export function findLostText(): string[] {
  const lost: string[] = [];
  const scope = document.querySelector("dialog:modal") ?? document.body;
  const viewport = document.documentElement.clientWidth;
  const hides = (value: string) => value === "hidden" || value === "clip";
  const scrolls = (value: string) => value === "auto" || value === "scroll";
  const words = (text: string) => text.replace(/\s+/g, " ").trim();
  const where = (el: Element) =>
    `${el.tagName.toLowerCase()}${[...el.classList].map((name) => `.${name}`).join("")}`;

  interface Piece {
    el: Element;
    text: string;
    rects: DOMRect[];
  }
  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = words(node.textContent ?? "");
    if (!el || !text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    let rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;

    // Up through the boxes around the text: a box that hides its overflow cuts what sticks out of
    // it; a scroller brings anything in its range into view, so only the part it shows counts on.
    let hiddenByDesign = false;
    for (let up: Element | null = el; up && up !== document.body && rects.length > 0; up = up.parentElement) {
      const style = getComputedStyle(up);
      // hidden for the eye on purpose and read by a screen reader: a visually hidden label
      if (style.clip !== "auto" && style.position === "absolute") {
        hiddenByDesign = true;
        break;
      }
      const paint = /paint|strict|content/.test(style.contain);
      const axis = (overflow: string) =>
        scrolls(overflow) ? "scrolls" : hides(overflow) || paint ? "cuts" : "open";
      const x = axis(style.overflowX);
      const y = axis(style.overflowY);
      if (x === "open" && y === "open") continue;
      const outer = up.getBoundingClientRect();
      const left = outer.left + up.clientLeft;
      const top = outer.top + up.clientTop;
      const frame = {
        left,
        top,
        right: left + (up.clientWidth || outer.width),
        bottom: top + (up.clientHeight || outer.height),
      };
      const inside = (rect: DOMRect) =>
        rect.right > frame.left &&
        rect.left < frame.right &&
        rect.bottom > frame.top &&
        rect.top < frame.bottom;
      const shown = rects.filter(inside);
      // text wholly outside a frame that cuts is a carousel page or a picture not shown: out of sight
      // by design; outside a scroller, it is reachable by scrolling
      if (shown.length === 0 && (x === "cuts" || y === "cuts")) hiddenByDesign = true;
      const cut = shown.some(
        (rect) =>
          (x === "cuts" && (rect.left < frame.left - 1 || rect.right > frame.right + 1)) ||
          (y === "cuts" && (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1)),
      );
      const titled = up.closest("[title]")?.getAttribute("title") ?? "";
      if (cut && !words(titled).includes(words(up.textContent ?? ""))) {
        lost.push(
          `"${text.slice(0, 40)}" is cut by ${where(up)} (${Math.round(frame.right - frame.left)}×${Math.round(frame.bottom - frame.top)})`,
        );
      }
      rects = shown.map((rect) => {
        const l = x === "open" ? rect.left : Math.max(rect.left, frame.left);
        const t = y === "open" ? rect.top : Math.max(rect.top, frame.top);
        const r = x === "open" ? rect.right : Math.min(rect.right, frame.right);
        const b = y === "open" ? rect.bottom : Math.min(rect.bottom, frame.bottom);
        return new DOMRect(l, t, r - l, b - t);
      });
    }
    if (hiddenByDesign || rects.length === 0) continue;
    if (rects.some((rect) => rect.left < -1 || rect.right > viewport + 1)) {
      lost.push(`"${text.slice(0, 40)}" in ${where(el)} reaches past the viewport's side`);
    }
    pieces.push({ el, text, rects });
  }

  // Two lines of text may touch at their edges; text drawn over text covers a good part of a line.
  for (const [index, one] of pieces.entries()) {
    for (const other of pieces.slice(index + 1)) {
      const over = one.rects.some((r) =>
        other.rects.some((s) => {
          const width = Math.min(r.right, s.right) - Math.max(r.left, s.left);
          const height = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
          return width > 2 && height > Math.min(r.height, s.height) / 3;
        }),
      );
      if (over) {
        lost.push(
          `"${one.text.slice(0, 30)}" in ${where(one.el)} overlaps "${other.text.slice(0, 30)}" in ${where(other.el)}`,
        );
      }
    }
  }
  return lost;
}

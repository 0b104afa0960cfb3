/**
 * What every panel page reader shares: the page as the browser's HTML parser builds it, element
 * texts, and the strictly sequential read of a list that the panel splits over several pages.
 */
import type { RemoteServer } from "../libs/app/remote-server";

export function parsePage(text: string): Document {
  return new DOMParser().parseFromString(text, "text/html");
}

/** The text of all descendants joined, character references decoded; "" for no element. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent ?? "";
}

/** Leading and trailing white space removed, the no-break space included. */
export function trimmed(text: string): string {
  return text.trim();
}

/** Words are split at the plain space only, so a no-break space does not separate two words. */
export function words(text: string): string[] {
  return text.split(" ");
}

/** The cells of a row at any depth, counted from 0. */
export function cellsOf(row: Element): Element[] {
  return Array.from(row.querySelectorAll("td"));
}

/** The further pages of a split list: the page selector's options, less the first (the page on show). */
export function furtherPages(page: Document): string[] {
  const options = Array.from(page.querySelectorAll('table[class="section_text"] select option'));
  return options.slice(1).map((option) => option.getAttribute("value") ?? "");
}

export interface PagedRead {
  /** The first page's text; returns the further pages to read. */
  first(page: string): readonly string[];
  /** Each further page, in order. */
  next(page: string): void;
  /** After the last page; never after a failure. */
  done(): void;
}

/**
 * Reads a list over all its pages, each request sent only after the previous answer was read. A
 * failed request ends the read: the client has reported it and `done` is not called.
 */
export function readAllPages(client: RemoteServer, path: string, read: PagedRead): void {
  client.get(path, null, (page) => {
    const further = read.first(page);
    const step = (index: number): void => {
      const select = further[index];
      if (select === undefined) {
        read.done();
        return;
      }
      client.get(path, { select, go: "..." }, (text) => {
        read.next(text);
        step(index + 1);
      });
    };
    step(0);
  });
}

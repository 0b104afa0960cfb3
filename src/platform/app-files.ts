/**
 * Reads a JSON file that ships with the app, such as "lang/en.json", resolved against the page's
 * base address. Rejects on an HTTP error and on a body that is not JSON.
 */
export async function readAppJson(path: string): Promise<unknown> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return await response.json();
}

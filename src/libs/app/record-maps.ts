/** Records kept by id in plain objects, whose keys come from panel pages. */

/** Sets an own entry whatever its name ("__proto__" included); a repeated name keeps its place. */
export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  // Only "__proto__" is an accessor on a plain object's prototype; every other name is set as
  // written, which is far cheaper than defining it.
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

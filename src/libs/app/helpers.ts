/** The number of a record's own keys. */
export function objSize(record: object | null | undefined): number {
  return record ? Object.keys(record).length : 0;
}

/** The text with its first character in upper case. */
export function ucfirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An on/off setting is on when its text reads as a number other than 0 ("1.0" is on, "" is off). */
export function isOn(value: string | number | null | undefined): boolean {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n !== 0;
}

/**
 * Whether a command row stands for the state a record is in. Both words are the panel's own,
 * untranslated (translation is for display only), compared as the panel may case them: a firmware
 * that writes "LOCKED" means Locked.
 */
export function isCurrentState(value: string, status: string): boolean {
  return value.trim().toLowerCase() === status.trim().toLowerCase();
}

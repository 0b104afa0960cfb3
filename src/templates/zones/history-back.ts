/** The header's way back for screens that go back in history rather than to a fixed route. */
import { backIcon } from "../icons";
import type { HeaderControl } from "../parts/header";

export function historyBack(label: string, onTap: () => void): HeaderControl {
  return { label, onTap, icon: backIcon(), className: "header-back" };
}

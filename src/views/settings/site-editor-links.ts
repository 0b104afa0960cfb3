/**
 * Links into the site section's editor. They are drawn only while the registry holds the editor's
 * screens, so the settings screens never offer a link that leads nowhere.
 */
import { fillPattern } from "../../routes";
import { SCREENS } from "../../screens";

const ADD = "site/add";
const EDIT = "site/edit/:id";

function linkIfRegistered(pattern: string, params: Record<string, string> = {}): `#${string}` | undefined {
  return Object.hasOwn(SCREENS, pattern) ? `#${fillPattern(pattern, params)}` : undefined;
}

export interface SiteEditorLinks {
  add(): `#${string}` | undefined;
  edit(id: string): `#${string}` | undefined;
}

export const siteEditorLinks: SiteEditorLinks = {
  add: () => linkIfRegistered(ADD),
  edit: (id) => linkIfRegistered(EDIT, { id }),
};

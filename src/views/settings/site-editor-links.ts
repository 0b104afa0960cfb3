/** Links into the site section's editor, handed to the manage-sites screen (tests hand their own). */
import { href } from "../../routes";

export interface SiteEditorLinks {
  add(): `#${string}` | undefined;
  edit(id: string): `#${string}` | undefined;
}

export const siteEditorLinks: SiteEditorLinks = {
  add: () => href("site/add"),
  edit: (id) => href("site/edit/:id", { id }),
};

/**
 * A site's record as the session and the store hold it, and the two records the app makes itself:
 * kept apart from the site model's checks and pictures, which a start does not need.
 */
import { DEMO_SITE_ID } from "../libs/app/app-constants";
import { LANG } from "../strings";

export interface SiteRecord {
  id: string;
  name: string;
  username: string;
  password: string;
  address: string;
  fixedip: boolean;
  siteid: string;
  encrypted: boolean;
  order: number;
  image: string;
}

export function newSiteRecord(): SiteRecord {
  return {
    id: "",
    name: "",
    username: "",
    password: "",
    address: "",
    fixedip: false,
    siteid: "",
    encrypted: false,
    order: 0,
    image: "",
  };
}

export function demoSiteRecord(): SiteRecord {
  return { ...newSiteRecord(), id: DEMO_SITE_ID, name: LANG.demo_site, siteid: "0" };
}

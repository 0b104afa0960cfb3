/**
 * The maker's portal: a connect request names a panel by its site id and gets a cookie back; every
 * later request that carries the cookie is relayed to that panel. The cookie holds a random token,
 * not the site id, so that reaching a panel always takes a connect.
 */
import { randomBytes } from "node:crypto";
import { htmlAnswer, type Panel, type PanelAnswer, type PanelRequest, requestFields } from "./panel";

const PORTAL_COOKIE = "portal_link";

export interface Portal {
  /** The panel that a request's cookies lead to, if any. */
  panelFor(cookieHeader: string | undefined): Panel | null;
  handle(request: PanelRequest, cookieHeader: string | undefined): PanelAnswer;
}

function cookieValue(cookieHeader: string | undefined, name: string): string | null {
  for (const part of (cookieHeader ?? "").split(";")) {
    const equals = part.indexOf("=");
    if (equals > 0 && part.slice(0, equals).trim() === name) return part.slice(equals + 1).trim();
  }
  return null;
}

function portalPage(message: string, status = 200): PanelAnswer {
  return htmlAnswer(
    `<html><head><meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1"><title>Portal</title></head>
<body>
<form name="connect" method="post" action="secure.htm?page=connect">
<table border="0" cellpadding="4">
  <tr><td>${message}</td></tr>
  <tr><td>ID <input type="text" name="signetid" size="12"> <input type="submit" name="Connect2" value="Connect"></td></tr>
</table>
</form>
</body></html>`,
    status,
  );
}

export function createPortal(panels: ReadonlyMap<string, Panel>): Portal {
  const links = new Map<string, string>();

  const panelFor = (cookieHeader: string | undefined): Panel | null => {
    const token = cookieValue(cookieHeader, PORTAL_COOKIE);
    const siteId = token ? links.get(token) : undefined;
    return (siteId && panels.get(siteId)) || null;
  };

  return {
    panelFor,
    handle(request, cookieHeader) {
      const fields = requestFields(request);
      const isConnect =
        request.url.pathname.toLowerCase() === "/secure.htm" && fields.get("page") === "connect";
      if (isConnect) {
        const siteId = (fields.get("signetid") ?? "").trim();
        if (!panels.has(siteId)) return portalPage("The panel is not connected to the portal.", 404);
        const token = randomBytes(12).toString("hex");
        links.set(token, siteId);
        const answer = portalPage("Connected.");
        answer.headers["Set-Cookie"] = `${PORTAL_COOKIE}=${token}; Path=/; Secure; HttpOnly; SameSite=Lax`;
        return answer;
      }
      const panel = panelFor(cookieHeader);
      return panel ? panel.handle(request) : portalPage("Enter the ID of your panel.");
    },
  };
}

/**
 * The maker's portal host, a setting of the build (VITE_PORTAL_HOST). The development server and the
 * tests fall back to the test panel's portal on loopback; a production build is refused without the
 * setting (vite.config.ts), so a shipped app never sends a Site ID to a loopback stand-in.
 */
export const TEST_PORTAL_HOST = "127.0.0.1:8443";

export function portalHost(): string {
  const configured: unknown = import.meta.env.VITE_PORTAL_HOST;
  return typeof configured === "string" && configured !== "" ? configured : TEST_PORTAL_HOST;
}

import { resolve } from "node:path";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

/**
 * A shipped app sends each Site ID to the maker's portal, so a build must say which host that is
 * (VITE_PORTAL_HOST). Only the development server and the tests fall back to the test panel's portal;
 * `npm start` and `npm test` name the test portal on purpose.
 */
function requirePortalHost(): Plugin {
  return {
    name: "require-portal-host",
    apply: "build",
    config(_config, { mode }) {
      const host = process.env.VITE_PORTAL_HOST ?? "";
      if (mode === "production" && host.trim() === "") {
        throw new Error(
          "VITE_PORTAL_HOST names the maker's portal (host and port) and must be set for a production build",
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [requirePortalHost()],
  // the store's worker loads its engine as a module of its own
  worker: { format: "es" },
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        phone: resolve(import.meta.dirname, "index.html"),
        tablet: resolve(import.meta.dirname, "tablet.html"),
      },
      output: {
        // A string table and a questions-and-answers document share their language's name.
        chunkFileNames: (chunk) => `assets/${chunkKind(chunk.facadeModuleId)}[name]-[hash].js`,
      },
    },
  },
});

function chunkKind(module: string | null): string {
  if (module?.includes("/src/content/faq/")) return "faq-";
  if (module?.includes("/src/strings/")) return "strings-";
  return "";
}

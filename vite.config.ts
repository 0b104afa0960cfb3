import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rolldown } from "vite";
import { defineConfig } from "vitest/config";

const STORE_ENGINE = resolve(import.meta.dirname, "src/platform/sql-wasm-browser.ts");

/** The chunk's file and the files of every chunk it imports, however deep. */
function withImports(bundle: Rolldown.OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (into.has(fileName) || chunk?.type !== "chunk") return into;
  into.add(fileName);
  for (const imported of chunk.imports) withImports(bundle, imported, into);
  return into;
}

/**
 * The store's engine is the longest road to the first screen: main.js imports its chunk only when it
 * runs, and that chunk fetches the wasm only when it runs. Hints in the start pages let the browser
 * fetch both beside main.js. Links, not a script, so the pages keep working with `script-src 'self'`.
 */
function preloadStoreEngine(): Plugin {
  let base = "/";
  return {
    name: "preload-store-engine",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: page }) {
        if (!bundle || !page) return [];
        const engine = Object.values(bundle).find(
          (item): item is Rolldown.OutputChunk =>
            item.type === "chunk" && item.moduleIds.includes(STORE_ENGINE),
        );
        const wasm = [...(engine?.viteMetadata?.importedAssets ?? [])].find((file) => file.endsWith(".wasm"));
        if (!engine || !wasm) throw new Error("the store engine's chunk or its wasm is not in the build");
        const loadedByPage = withImports(bundle, page.fileName);
        const scripts = [...withImports(bundle, engine.fileName)].filter((file) => !loadedByPage.has(file));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { ...attrs, crossorigin: true },
          injectTo: "head",
        });
        return [
          ...scripts.map((file) => link({ rel: "modulepreload", href: `${base}${file}` })),
          // crossorigin gives the hint the credentials mode of the engine's own fetch, so it is reused;
          // low priority lets main.js, which the first screen waits for most, come first
          link({
            rel: "preload",
            as: "fetch",
            type: "application/wasm",
            fetchpriority: "low",
            href: `${base}${wasm}`,
          }),
        ];
      },
    },
  };
}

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
  plugins: [requirePortalHost(), preloadStoreEngine()],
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

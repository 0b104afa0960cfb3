import { resolve } from "node:path";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { STORE_NAME } from "./src/libs/app/store-name.ts";
import { storeBootScript } from "./src/platform/store-boot.ts";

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

/**
 * The two start pages, each installable on its own: the layout is chosen by the page the app starts
 * on, so a tablet install names the tablet page in a manifest of its own, which tablet.html links.
 */
const START_PAGES = [
  {
    file: "index.html",
    paths: ["/", "/index.html"],
    manifest: "manifest-phone.webmanifest",
    name: "Quorvel",
  },
  {
    file: "tablet.html",
    paths: ["/tablet.html"],
    manifest: "manifest-tablet.webmanifest",
    name: "Quorvel for tablets",
  },
] as const;

/**
 * The worker answers a pre-cached address from its cache before any route of ours is asked, so the
 * start pages' copies are kept under a query that no navigation uses and serve only as a fallback.
 */
const OFFLINE_COPY = "?offline";

function appManifests(): Plugin {
  const icon = (size: number, purpose: string, file = `icon-${size}`) => ({
    src: `/icons/${file}.png`,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose,
  });
  return {
    name: "app-manifests",
    apply: "build",
    generateBundle() {
      for (const { paths, manifest, name } of START_PAGES) {
        const start = paths[0];
        const fields = {
          id: start,
          name,
          short_name: "Quorvel",
          description: "Watch and control intrusion-alarm panels from a phone or tablet.",
          lang: "en",
          start_url: start,
          scope: "/",
          display: "standalone",
          theme_color: "#1f5fbf",
          background_color: "#f3f5f8",
          icons: [icon(192, "any"), icon(512, "any"), icon(512, "maskable", "icon-maskable-512")],
        };
        this.emitFile({ type: "asset", fileName: manifest, source: JSON.stringify(fields, null, 2) });
      }
    },
  };
}

/**
 * A start page asks for the store's worker and its lock while it is still being read, from a small
 * classic script in its head (`bootStore`). The worker's file name carries its build hash, so the
 * script is written here, once the bundle is known.
 */
function earlyStoreBoot(): Plugin {
  return {
    name: "early-store-boot",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const worker = Object.keys(bundle).find((file) => /^assets\/store-worker-[\w-]+\.js$/.test(file));
      if (!worker) this.error("the store's worker is not in the bundle");
      const source = storeBootScript(`/${worker}`, STORE_NAME);
      const boot = this.getFileName(this.emitFile({ type: "asset", name: "store-boot.js", source }));
      for (const { file } of START_PAGES) {
        const page = bundle[file];
        if (page?.type !== "asset" || typeof page.source !== "string")
          this.error(`${file} is not in the bundle`);
        const charset = /<meta charset="[^"]*" \/>/;
        if (!charset.test(page.source)) this.error(`${file} has no charset line`);
        page.source = page.source.replace(charset, (line) => `${line}\n    <script src="/${boot}"></script>`);
      }
    },
  };
}

/**
 * The scripts a start runs before its first screen carry the engine's mark that every function in
 * them is called at load: the engine then compiles them eagerly, off the critical path where it can,
 * and keeps that code for the next start, where otherwise it would compile each function lazily at
 * its first call. Scripts loaded later are left to lazy compiling. The mark must open the file, so it
 * is added after minification, which drops comments.
 */
const COMPILE_ALL_MARK = "//# allFunctionsCalledOnLoad\n";

function compileStartScriptsEagerly(): Plugin {
  return {
    name: "compile-start-scripts-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // after the build's own last edits of the chunks, which put code ahead of the mark
      order: "post",
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file]] : [])),
        );
        // a set grows as it is walked, so this reaches every chunk imported statically from an entry
        const atStart = new Set(
          [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        );
        for (const name of atStart)
          for (const imported of chunks.get(name)?.imports ?? []) atStart.add(imported);
        for (const name of atStart) {
          const chunk = chunks.get(name);
          if (chunk && !chunk.code.startsWith(COMPILE_ALL_MARK)) chunk.code = COMPILE_ALL_MARK + chunk.code;
        }
      },
    },
  };
}

/**
 * The service worker pre-caches the built app, the engine's wasm, the vocabularies, the pictures
 * and the icons. A served start page carries this run's relay token, so a start page is always
 * fetched from the server; its pre-cached copy, which carries no token, answers only when the
 * server cannot be reached. The relay and its pictures have no route here and are never answered
 * by the worker. A new worker waits until every window of the old one has closed, so a new version
 * takes over on the next start and never under a running app.
 */
function appWorker() {
  const literal = (path: string) => path.replace(/[.]/g, "\\.");
  return VitePWA({
    // the app registers the worker itself, after its first screen (registerAppWorker)
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,wasm,json,png,jpg,ico,svg,webmanifest}"],
      globIgnores: ["images/src/**"],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) =>
            START_PAGES.some(({ file }) => file === entry.url)
              ? { ...entry, url: entry.url + OFFLINE_COPY }
              : entry,
          ),
        }),
      ],
      navigateFallback: null,
      navigationPreload: true,
      importScripts: ["/sw-routes.js"],
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: START_PAGES.map(({ file, paths }) => ({
        // a navigation's address keeps its route after the "#"
        urlPattern: new RegExp(`^https?://[^/]+(${paths.map(literal).join("|")})([?#].*)?$`),
        handler: "NetworkOnly" as const,
        options: { precacheFallback: { fallbackURL: `/${file}${OFFLINE_COPY}` } },
      })),
    },
  });
}

export default defineConfig({
  plugins: [requirePortalHost(), appManifests(), earlyStoreBoot(), compileStartScriptsEagerly(), appWorker()],
  // the store's worker loads its engine as a module of its own
  worker: { format: "es" },
  build: {
    target: "es2022",
    // every browser the app runs in preloads modules itself; the stand-in only costs start-up time
    modulePreload: { polyfill: false },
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

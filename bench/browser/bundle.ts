/** Bundles a benchmark's page entry, with the app modules it imports, into one script for Chromium. */
import { build, type Plugin } from "esbuild";

// The benchmarks never load the database's WebAssembly; its address is left empty.
const noAssetUrls: Plugin = {
  name: "no-asset-urls",
  setup(builder) {
    builder.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: "asset-url" }));
    builder.onLoad({ filter: /.*/, namespace: "asset-url" }, () => ({
      contents: 'export default "";',
      loader: "js",
    }));
  },
};

export async function bundlePage(entry: URL): Promise<string> {
  const result = await build({
    entryPoints: [entry.pathname],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    define: { "import.meta.env": "{}" },
    plugins: [noAssetUrls],
    logLevel: "error",
  });
  return onlyOutput(result.outputFiles, entry);
}

function onlyOutput(files: { text: string }[], entry: URL): string {
  const [output] = files;
  if (!output) throw new Error(`the bundle of ${entry.pathname} is empty`);
  return output.text;
}

/** A stylesheet with its imports, as one text. */
export async function bundleStyles(entry: URL): Promise<string> {
  const result = await build({
    entryPoints: [entry.pathname],
    bundle: true,
    write: false,
    logLevel: "error",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`the bundle of ${entry.pathname} is empty`);
  return output.text;
}

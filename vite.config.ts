import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

export default defineConfig({
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        phone: resolve(import.meta.dirname, "index.html"),
        tablet: resolve(import.meta.dirname, "tablet.html"),
      },
    },
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
});

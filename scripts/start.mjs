#!/usr/bin/env node
// `npm start`: builds the app for the test portal that the server starts beside it, then serves it.
// A build for the maker's portal sets VITE_PORTAL_HOST itself (`VITE_PORTAL_HOST=host:port npm run build`).
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);
const portal = process.env.VITE_PORTAL_HOST ?? `127.0.0.1:${process.env.PORTAL_PORT ?? 8443}`;
const env = { ...process.env, VITE_PORTAL_HOST: portal };

const built = spawnSync(bin("vite"), ["build"], { cwd: root, stdio: "inherit", env });
if (built.status !== 0) process.exit(built.status ?? 1);
const served = spawnSync(bin("tsx"), ["server/main.ts"], { cwd: root, stdio: "inherit", env });
process.exit(served.status ?? 0);

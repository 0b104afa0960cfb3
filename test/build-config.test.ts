/*
 * Calls the config hook of one Vite plugin directly, without running a build, under stubbed
 * environment variables that are restored after each test.
 */
import type { Plugin } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import config from "../vite.config";

/**
 * If no plugin has this name the result is undefined, and calling it raises a TypeError whose
 * message fails the pattern below.
 */
const portalGuard = () =>
  (config.plugins as Plugin[]).find((plugin) => plugin.name === "require-portal-host")?.config as (
    ...args: unknown[]
  ) => void;

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a production build", () => {
  it("is refused without the maker's portal host, so no shipped app falls back to the test portal", () => {
    vi.stubEnv("VITE_PORTAL_HOST", "");
    expect(() => portalGuard()({}, { mode: "production", command: "build" })).toThrow(/VITE_PORTAL_HOST/);
  });

  it("builds with the host named, and the development server needs none", () => {
    vi.stubEnv("VITE_PORTAL_HOST", "portal.example.com:443");
    expect(() => portalGuard()({}, { mode: "production", command: "build" })).not.toThrow();
    vi.stubEnv("VITE_PORTAL_HOST", "");
    // The command is still "build", so the mode alone lets the empty host pass.
    expect(() => portalGuard()({}, { mode: "development", command: "build" })).not.toThrow();
  });
});

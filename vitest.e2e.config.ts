import { defineConfig } from "vitest/config";

process.env.TZ = "Europe/Bucharest";

// Browser and window tests: real Chromium, the real backend, one file at a time.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    globalSetup: ["./scripts/test-temp-folder.mjs"],
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});

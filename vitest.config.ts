import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Dates are Romanian: every unit test runs in the Bucharest zone, whatever the machine says.
process.env.TZ = "Europe/Bucharest";

export default defineConfig({
  test: {
    env: { TZ: "Europe/Bucharest" },
    globalSetup: ["./scripts/test-temp-folder.mjs"],
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["host/**/*.test.ts", "backend/**/*.test.ts", "shell/api/wire/**/*.test.ts"],
          testTimeout: 30_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "page",
          environment: "jsdom",
          include: ["shell/**/*.test.{ts,tsx}", "archive/**/*.test.{ts,tsx}", "saft/**/*.test.{ts,tsx}"],
          exclude: ["shell/api/wire/**"],
          setupFiles: ["./shell/test/setup-page-tests.ts"],
          css: false,
          // Rendering whole screens in jsdom takes seconds when every core is busy with other suites.
          testTimeout: 20_000,
        },
      },
    ],
  },
});

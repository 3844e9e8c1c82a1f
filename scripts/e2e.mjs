// Runs the browser and window tests; without a display they run under a virtual one.
import { spawnSync } from "node:child_process";

const vitest = ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)];
const hasDisplay = Boolean(process.env.DISPLAY);
const [command, args] = hasDisplay
  ? ["npx", vitest]
  : ["xvfb-run", ["-a", "-s", "-screen 0 1600x1000x24", "npx", ...vitest]];
const result = spawnSync(command, args, {
  stdio: "inherit",
  env: { ...process.env, TZ: "Europe/Bucharest" },
});
if (result.error) {
  console.error(`Cannot run the browser tests: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);

import os from "node:os";
import path from "node:path";
import { instanceAddress } from "./single-instance.js";

export const appName = "velarin";

/** The per-user window profile: stable, so the page's local storage survives runs. */
export function profileDirectory(env: NodeJS.ProcessEnv): string {
  if (env.VELARIN_PROFILE_DIR) return path.resolve(env.VELARIN_PROFILE_DIR);
  const configHome = env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  return path.join(configHome, appName, "window-profile");
}

/** The single-instance lock of the window that runs on this profile. */
export function windowInstanceAddress(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  return instanceAddress(platform, appName, profileDirectory(env));
}

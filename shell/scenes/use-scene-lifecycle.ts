import { useEffect } from "react";
import { sceneManager } from "./scene-manager";
import { useSceneStore } from "./scene-store";
import type { ScenePhase } from "./scene-types";

const enteringFallbackMs = 100;

function isExiting(id: string): boolean {
  return useSceneStore.getState().scenes.find((scene) => scene.id === id)?.phase === "exiting";
}

/**
 * Moves an entering scene to "open" on the next frame (at the latest after 100 ms), and drops an
 * exiting scene when its view goes away before its closing transition has ended (a panel closed
 * by a cascade leaves the layout at once).
 */
export function useSceneLifecycle(id: string, phase: ScenePhase) {
  useEffect(() => {
    if (phase !== "entering") return;
    const frame = requestAnimationFrame(() => sceneManager._markEntered(id));
    const fallback = setTimeout(() => sceneManager._markEntered(id), enteringFallbackMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [id, phase]);

  useEffect(
    () => () => {
      if (isExiting(id)) sceneManager._remove(id);
    },
    [id],
  );
}

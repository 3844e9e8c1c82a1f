import { useEffect, useRef } from "react";
import { sceneManager } from "./scene-manager";
import type { ScenePhase } from "./scene-types";

const enteringFallbackMs = 100;

/**
 * Moves an entering scene to "open" on the next frame (at the latest after 100 ms), and drops an
 * exiting scene when its view goes away before its closing transition has ended.
 */
export function useSceneLifecycle(id: string, phase: ScenePhase) {
  const phaseRef = useRef(phase);
  useEffect(() => {
    phaseRef.current = phase;
  }, [phase]);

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
      if (phaseRef.current === "exiting") sceneManager._remove(id);
    },
    [id],
  );
}

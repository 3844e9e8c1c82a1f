/*
 * Binds closing and retitling to one scene id. The handle is memoised on that id, so consumers can
 * list it as a dependency.
 */
import { useMemo } from "react";
import type { ReactNode } from "react";
import type { SceneHandle } from "./scene-context";
import { sceneManager } from "./scene-manager";

export function useSceneHandle(sceneId: string): SceneHandle {
  return useMemo(
    () => ({
      sceneId,
      close: () => sceneManager.close(sceneId),
      setTitle: (title: ReactNode) => sceneManager.update(sceneId, { title }),
    }),
    [sceneId],
  );
}

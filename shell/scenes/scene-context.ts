import { createContext, useContext } from "react";
import type { ReactNode } from "react";

export interface SceneHandle {
  sceneId: string;
  close: () => void;
  setTitle: (title: ReactNode) => void;
}

export const SceneContext = createContext<SceneHandle | null>(null);

/** Lets content inside a scene close its own scene or set its title. */
export function useScene(): SceneHandle {
  const handle = useContext(SceneContext);
  if (!handle) throw new Error("useScene must be used inside a scene");
  return handle;
}

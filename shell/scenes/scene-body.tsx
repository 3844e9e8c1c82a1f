import { SceneContext } from "./scene-context";
import type { Scene } from "./scene-types";
import { useSceneHandle } from "./use-scene-handle";

/** The scene's content: its kind of view built with the payload, else its ready view. */
export function SceneBody({ scene }: { scene: Scene }) {
  const handle = useSceneHandle(scene.id);
  const View = scene.component;
  const props = (scene.payload ?? {}) as Record<string, unknown>;
  return (
    <SceneContext.Provider value={handle}>{View ? <View {...props} /> : scene.content}</SceneContext.Provider>
  );
}

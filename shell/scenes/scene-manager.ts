/*
 * Gives the rest of the program its operations on scenes: opening, updating, closing and removing
 * them. Each one computes a new state with the pure functions of scene-state and stores it whole.
 * Closing takes two stages: the close calls set scenes exiting and run their `onClose`, and
 * `_remove` later drops them.
 */
import {
  addPanel,
  addScene,
  closeAllScenes,
  closePanelGroupScenes,
  closeScene,
  markSceneEntered,
  removeScene,
  updateScene,
} from "./scene-state";
import type { SceneChanges, SceneStep } from "./scene-state";
import { useSceneStore } from "./scene-store";
import type { Scene, SceneOpenOptions, SceneOptions, SceneView } from "./scene-types";

/**
 * Kept outside the store so that ids are not reused when the store empties and its z-index
 * restarts.
 */
let sceneCounter = 0;

function nextSceneId(): string {
  sceneCounter += 1;
  return `scene-${sceneCounter}`;
}

/** Stores the step's state first, so that an `onClose` that closes again finds its scene exiting. */
function apply(step: SceneStep) {
  // The second argument makes zustand replace the state instead of merging into it; the steps
  // return complete states.
  useSceneStore.setState(step.state, true);
  for (const scene of step.closed) scene.options.onClose?.();
}

function describe(scene: Scene) {
  return scene.options.type === "panel"
    ? [scene.id, scene.options.type, scene.options.key]
    : [scene.id, scene.options.type];
}

export const sceneManager = {
  _openInternal(view: SceneView, options: SceneOptions, payload?: unknown): string {
    const id = nextSceneId();
    useSceneStore.setState((state) => addScene(state, { id, view, options, payload }), true);
    return id;
  },

  open(view: SceneView, options: SceneOptions): string {
    return sceneManager._openInternal(view, options, options.payload);
  },

  openModal(view: SceneView, options: SceneOpenOptions = {}): string {
    return sceneManager.open(view, { ...options, type: "modal" });
  },

  openDrawer(view: SceneView, options: SceneOpenOptions = {}): string {
    return sceneManager.open(view, { ...options, type: "drawer" });
  },

  openPanel(view: SceneView, options: SceneOpenOptions & { key: string }): string {
    // Reading, computing and storing run in one synchronous pass, so no other change can slip in
    // between. Panels displaced by a cascade get their `onClose` after the new panel is stored,
    // but before the caller receives its id.
    const id = nextSceneId();
    const step = addPanel(useSceneStore.getState(), {
      id,
      view,
      options: { ...options, type: "panel" },
      payload: options.payload,
    });
    for (const cascade of step.cascades) {
      console.debug(`[sceneManager] openPanel ${cascade.kind}`, cascade.key, cascade.startIndex, cascade.ids);
    }
    apply(step);
    return id;
  },

  closePanelGroup(groupName: string) {
    console.debug("[sceneManager] closePanelGroup", groupName);
    const step = closePanelGroupScenes(useSceneStore.getState(), groupName);
    for (const scene of step.closed) {
      console.debug("[sceneManager] closePanelGroup closing panel", scene.id, scene.options.key);
    }
    apply(step);
  },

  close(id: string, skipOnClose = false) {
    const step = closeScene(useSceneStore.getState(), id);
    const scene = step.closed[0];
    // An unknown id or a scene already exiting gives an empty `closed` list, so a repeated close
    // does nothing.
    if (!scene) return;
    console.debug("[sceneManager] close", ...describe(scene));
    // Emptying `closed` drops the callback while the new phase is still stored.
    apply(skipOnClose ? { state: step.state, closed: [] } : step);
  },

  _markEntered(id: string) {
    useSceneStore.setState((state) => markSceneEntered(state, id), true);
  },

  _remove(id: string) {
    useSceneStore.setState((state) => removeScene(state, id), true);
  },

  update(id: string, changes: SceneChanges) {
    useSceneStore.setState((state) => updateScene(state, id, changes), true);
  },

  closeAll() {
    const state = useSceneStore.getState();
    console.debug("[sceneManager] closeAll", state.scenes.length);
    apply(closeAllScenes(state));
  },
};

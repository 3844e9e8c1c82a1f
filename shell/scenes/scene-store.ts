import { create } from "zustand";
import { createSceneState } from "./scene-state";
import type { SceneState } from "./scene-types";

/** The one store of every open modal, drawer and panel. */
export const useSceneStore = create<SceneState>()(() => createSceneState());

declare global {
  interface Window {
    /** Reads the scene store from the developer console. */
    abracadabra?: () => SceneState;
  }
}

if (typeof window !== "undefined") window.abracadabra = useSceneStore.getState;

export function useScenes() {
  return useSceneStore((state) => state.scenes);
}

export function usePanelGroups() {
  return useSceneStore((state) => state.panelGroups);
}

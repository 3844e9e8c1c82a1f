/*
 * Renders the whole scene store: stacked modals and drawers, grouped panels placed by the layout,
 * and the backdrops that go with them. It holds no state of its own; Escape and backdrop clicks
 * call `sceneManager`, the store changes, and the new phases come back through the hooks. Exiting
 * scenes stay in the list until they are removed, so the choices about Escape and the shared
 * backdrop skip them.
 */
import { Overlay, Portal } from "@mantine/core";
import { useEffect } from "react";
import { DrawerScene } from "./drawer-scene";
import { ModalScene } from "./modal-scene";
import { PanelScene } from "./panel-scene";
import { panelGroupNameOf } from "./scene-state";
import { sceneManager } from "./scene-manager";
import { useSceneStore, usePanelGroups, useScenes } from "./scene-store";
import type { Scene } from "./scene-types";
import { usePanelLayout } from "./use-panel-layout";

const backdropOpacity = 0.5;

function isStacked(scene: Scene): boolean {
  return scene.options.type === "modal" || scene.options.type === "drawer";
}

/**
 * A drawer that does not set `withOverlay` counts as having its own backdrop; only an explicit
 * false asks for the shared one.
 */
function hasOwnBackdrop(scene: Scene): boolean {
  return scene.options.type === "modal" || (scene.options.withOverlay ?? true);
}

/** Escape closes the topmost live scene, unless that scene keeps Escape for itself. */
function closeTopmostOnEscape(event: KeyboardEvent) {
  if (event.key !== "Escape") return;
  // Skipping exiting scenes lets a second Escape reach the next scene while the first is still
  // leaving.
  const live = useSceneStore.getState().scenes.filter((scene) => scene.phase !== "exiting");
  const top = live.reduce<Scene | undefined>(
    (best, scene) => (!best || scene.zIndex > best.zIndex ? scene : best),
    undefined,
  );
  // A topmost scene that keeps Escape ends the search, so nothing beneath it closes either.
  if (!top || top.options.closeOnEscape === false) return;
  event.preventDefault();
  // A panel with the key "g.two" closes the whole group "g", while a full-screen panel closes by
  // itself.
  if (top.options.type !== "panel" || top.options.overflow === "fullscreen") sceneManager.close(top.id);
  else sceneManager.closePanelGroup(panelGroupNameOf(top.options.key ?? ""));
}

/** Draws every scene of the store, their backdrops, and handles Escape for all of them. */
export function SceneHost() {
  const scenes = useScenes();
  const panelGroups = usePanelGroups();
  const layout = usePanelLayout(scenes, panelGroups);

  // The listener reads the store when a key is pressed, so it never holds stale scenes and needs
  // attaching only once.
  useEffect(() => {
    document.addEventListener("keydown", closeTopmostOnEscape);
    return () => document.removeEventListener("keydown", closeTopmostOnEscape);
  }, []);

  const stacked = scenes.filter((scene) => scene.phase !== "exiting" && isStacked(scene));
  // One live scene with its own backdrop empties this list: a modal over a bare drawer removes the
  // shared backdrop.
  const sharedBackdropBelow = stacked.length > 0 && !stacked.some(hasOwnBackdrop) ? stacked : [];
  // For an empty list this is Infinity, which is not used because `newest` is then undefined.
  const lowest = Math.min(...sharedBackdropBelow.map((scene) => scene.zIndex));
  const newest = sharedBackdropBelow[sharedBackdropBelow.length - 1];

  return (
    <>
      {newest && (
        <Portal>
          <Overlay
            fixed
            backgroundOpacity={backdropOpacity}
            zIndex={lowest - 1}
            data-scene-backdrop="shared"
            onClick={() => {
              if (newest.options.closeOnOverlayClick !== false) sceneManager.close(newest.id);
            }}
          />
        </Portal>
      )}
      {layout.backdrops.map((backdrop) => (
        <Portal key={backdrop.groupName}>
          <Overlay
            fixed
            backgroundOpacity={backdropOpacity}
            zIndex={backdrop.zIndex}
            data-scene-backdrop={backdrop.groupName}
            onClick={() => {
              // One panel that refuses overlay clicks keeps its whole group open.
              const ids = panelGroups[backdrop.groupName]?.panelIds ?? [];
              const keepsOpen = scenes.some(
                (scene) => ids.includes(scene.id) && scene.options.closeOnOverlayClick === false,
              );
              if (!keepsOpen) sceneManager.closePanelGroup(backdrop.groupName);
            }}
          />
        </Portal>
      ))}
      {scenes.map((scene) => {
        if (scene.options.type === "modal") return <ModalScene key={scene.id} scene={scene} />;
        if (scene.options.type === "panel") {
          // A panel that the layout gives no placement is not drawn, though its scene may still be
          // in the store.
          const placement = layout.panels[scene.id];
          return placement ? <PanelScene key={scene.id} scene={scene} placement={placement} /> : null;
        }
        return <DrawerScene key={scene.id} scene={scene} />;
      })}
    </>
  );
}

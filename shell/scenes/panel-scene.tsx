/*
 * Shows one panel of the scene store as a Mantine Drawer, sized and shifted by the placement it
 * receives. The scene's phase drives it: `close` sets the phase to exiting, `opened` turns false,
 * and the end of the exit transition calls `_remove`, which takes the scene out of the store. The
 * Drawer's own overlay and Escape handling are off because SceneHost draws the backdrops and
 * handles the key for the whole stack.
 */
import { Drawer } from "@mantine/core";
import type { PanelPlacement } from "./panel-layout";
import { SceneBody } from "./scene-body";
import { sceneManager } from "./scene-manager";
import { mergeSceneStyles } from "./scene-styles";
import type { Scene, ScenePosition, SceneStyles } from "./scene-types";
import { useSceneLifecycle } from "./use-scene-lifecycle";

/** Moves the panel away from its anchor side by the layout offset. */
function panelTransform(position: ScenePosition, offset: number): string {
  // With an offset of 40, a right panel gets translateX(-40px) and a left one translateX(40px).
  switch (position) {
    case "left":
      return `translateX(${offset}px)`;
    case "top":
      return `translateY(${offset}px)`;
    case "bottom":
      return `translateY(${-offset}px)`;
    case "right":
      return `translateX(${-offset}px)`;
  }
}

export function PanelScene({ scene, placement }: { scene: Scene; placement: PanelPlacement }) {
  useSceneLifecycle(scene.id, scene.phase);
  const { options } = scene;
  const position = options.position ?? "right";
  // The inner wrapper ignores the pointer so that clicks beside the panel reach what lies beneath;
  // the content has to turn pointer events back on for itself.
  const own: SceneStyles = {
    inner: {
      pointerEvents: "none",
      transform: panelTransform(position, placement.offset),
      transition: "transform 200ms ease",
    },
    content: { pointerEvents: "auto" },
  };
  return (
    <Drawer
      opened={scene.phase === "open"}
      onClose={() => sceneManager.close(scene.id)}
      onExitTransitionEnd={() => sceneManager._remove(scene.id)}
      title={options.title}
      withCloseButton={options.withCloseButton ?? true}
      size={placement.isFullscreen ? "100%" : placement.computedSize}
      position={position}
      withOverlay={false}
      closeOnClickOutside={false}
      closeOnEscape={false}
      trapFocus={options.trapFocus ?? true}
      lockScroll={options.lockScroll ?? true}
      zIndex={scene.zIndex}
      styles={mergeSceneStyles(own, options.styles)}
      data-scene-id={scene.id}
    >
      <SceneBody scene={scene} />
    </Drawer>
  );
}

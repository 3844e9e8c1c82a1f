/*
 * Renders one scene as a side drawer whose visibility follows the scene's phase. Closing goes
 * through the scene manager, which is told to remove the scene once the exit transition ends, so
 * the drawer can animate out first.
 */
import { Drawer } from "@mantine/core";
import { SceneBody } from "./scene-body";
import { sceneManager } from "./scene-manager";
import { mergeSceneStyles } from "./scene-styles";
import type { Scene, SceneStyles } from "./scene-types";
import { useSceneLifecycle } from "./use-scene-lifecycle";

function drawerStyles(scene: Scene): SceneStyles {
  const withOverlay = scene.options.withOverlay ?? true;
  const offset = scene.options.offset ?? 0;
  // Without an overlay the page behind stays usable: the inner wrapper lets clicks through, and
  // the content takes them back for itself.
  const own: SceneStyles = withOverlay
    ? {}
    : { inner: { pointerEvents: "none" }, content: { pointerEvents: "auto" } };
  // Spreading the earlier inner styles keeps the pointer rule when an offset is added.
  if (offset > 0) own.inner = { ...own.inner, right: offset };
  return mergeSceneStyles(own, scene.options.styles);
}

/**
 * Mantine's own Escape handling is switched off, so that key does not reach the close callback
 * from here.
 */
export function DrawerScene({ scene }: { scene: Scene }) {
  useSceneLifecycle(scene.id, scene.phase);
  const { options } = scene;
  return (
    <Drawer
      opened={scene.phase === "open"}
      onClose={() => sceneManager.close(scene.id)}
      onExitTransitionEnd={() => sceneManager._remove(scene.id)}
      title={options.title}
      withCloseButton={options.withCloseButton ?? true}
      size={options.size}
      position={options.position ?? "right"}
      withOverlay={options.withOverlay ?? true}
      closeOnClickOutside={options.closeOnOverlayClick ?? true}
      closeOnEscape={false}
      trapFocus={options.trapFocus ?? true}
      lockScroll={options.lockScroll ?? true}
      zIndex={scene.zIndex}
      styles={drawerStyles(scene)}
      data-scene-id={scene.id}
    >
      <SceneBody scene={scene} />
    </Drawer>
  );
}

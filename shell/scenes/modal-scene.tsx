/*
 * Renders one scene as a modal dialog, open while its phase is "open".
 */
import { Modal } from "@mantine/core";
import { SceneBody } from "./scene-body";
import { sceneManager } from "./scene-manager";
import type { Scene } from "./scene-types";
import { useSceneLifecycle } from "./use-scene-lifecycle";

/**
 * Closing has two stages: the close callback asks the manager to close the scene, and the end of
 * the exit transition asks it to remove the scene. Removing it sooner would cut the animation
 * short. Escape is not handled by the dialog itself.
 */
export function ModalScene({ scene }: { scene: Scene }) {
  useSceneLifecycle(scene.id, scene.phase);
  const { options } = scene;
  return (
    <Modal
      opened={scene.phase === "open"}
      onClose={() => sceneManager.close(scene.id)}
      onExitTransitionEnd={() => sceneManager._remove(scene.id)}
      title={options.title}
      withCloseButton={options.withCloseButton ?? true}
      size={options.size}
      centered={options.centered ?? true}
      fullScreen={options.fullScreen ?? false}
      closeOnClickOutside={options.closeOnOverlayClick ?? true}
      closeOnEscape={false}
      trapFocus={options.trapFocus ?? true}
      lockScroll={options.lockScroll ?? true}
      zIndex={scene.zIndex}
      styles={options.styles}
      data-scene-id={scene.id}
    >
      <SceneBody scene={scene} />
    </Modal>
  );
}

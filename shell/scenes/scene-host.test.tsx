/*
 * Exercises SceneHost against the real store: each rendering test mounts the host, opens scenes
 * through `sceneManager`, then presses Escape or clicks, and reads the resulting phases from the
 * store. Opening and closing happen inside `act`, so the host has rendered the change before the
 * next assertion. The store is shared by the tests here, which is why it is emptied before each
 * one.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useScene } from "./scene-context";
import { SceneHost } from "./scene-host";
import { sceneManager } from "./scene-manager";
import { useSceneStore } from "./scene-store";

function phaseOf(id: string) {
  return useSceneStore.getState().scenes.find((scene) => scene.id === id)?.phase;
}

function renderHost() {
  return render(
    <MantineProvider>
      <SceneHost />
    </MantineProvider>,
  );
}

function pressEscape() {
  act(() => {
    fireEvent.keyDown(document.body, { key: "Escape" });
  });
}

// Removing the last scene also resets the z-index to 200, and the backdrop test depends on that
// number. The loop walks the array it started with, since each removal stores a new one.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  act(() => {
    for (const scene of useSceneStore.getState().scenes) sceneManager._remove(scene.id);
  });
});

describe("SceneHost", () => {
  it("closes only the topmost scene on Escape, and leaves a scene that keeps Escape", () => {
    renderHost();
    let drawer = "";
    let modal = "";
    act(() => {
      drawer = sceneManager.openDrawer("drawer body");
      modal = sceneManager.openModal("modal body");
    });
    // The drawer holds z-index 200 and the modal 201, so the modal is the topmost.
    pressEscape();
    expect([phaseOf(drawer), phaseOf(modal)]).toEqual(["entering", "exiting"]);

    let stubborn = "";
    act(() => {
      stubborn = sceneManager.openModal("stays", { closeOnEscape: false });
    });
    // The handler stops at the topmost scene when that scene keeps Escape; it does not go on to
    // the drawer beneath.
    pressEscape();
    expect(phaseOf(stubborn)).toBe("entering");
    expect(phaseOf(drawer)).toBe("entering");
  });

  it("closes a panel's whole group on Escape, but a full-screen panel alone", () => {
    renderHost();
    let first = "";
    let second = "";
    let full = "";
    act(() => {
      first = sceneManager.openPanel("one", { key: "g.one" });
      second = sceneManager.openPanel("two", { key: "g.two" });
      full = sceneManager.openPanel("full", { key: "g.full", overflow: "fullscreen" });
    });
    // The full-screen panel was opened last and closes alone. It is then exiting, so the second
    // Escape finds "two" on top and closes the group "g" as a whole.
    pressEscape();
    expect([phaseOf(first), phaseOf(second), phaseOf(full)]).toEqual(["entering", "entering", "exiting"]);
    pressEscape();
    expect([phaseOf(first), phaseOf(second)]).toEqual(["exiting", "exiting"]);
  });

  it("draws the shared backdrop under drawers without their own, and not beside a modal", () => {
    renderHost();
    const sharedBackdrop = () => document.querySelector('[data-scene-backdrop="shared"]');
    let drawer = "";
    act(() => {
      drawer = sceneManager.openDrawer("side", { withOverlay: false });
    });
    // The only drawer has z-index 200, so the backdrop lies one below it at 199.
    expect(sharedBackdrop()).toBeInTheDocument();
    expect(sharedBackdrop()?.getAttribute("style")).toContain("--overlay-z-index: 199");

    let modal = "";
    act(() => {
      modal = sceneManager.openModal("over");
    });
    // A modal counts as having its own backdrop, which is enough to drop the shared one.
    expect(sharedBackdrop()).not.toBeInTheDocument();

    // An exiting modal no longer counts, so the shared backdrop is back at once, and a click on it
    // closes the newest remaining scene, the drawer.
    act(() => sceneManager.close(modal));
    fireEvent.click(sharedBackdrop() as Element);
    expect(phaseOf(drawer)).toBe("exiting");
  });

  it("opens a scene on the next frame and gives its content useScene", async () => {
    renderHost();
    function CloseButton({ label }: { label: string }) {
      const { close, sceneId } = useScene();
      return (
        <button type="button" onClick={close}>
          {label} {sceneId}
        </button>
      );
    }
    let id = "";
    act(() => {
      id = sceneManager.openModal(CloseButton, { payload: { label: "Închide" } });
    });
    const button = await screen.findByRole("button", { name: `Închide ${id}` });
    expect(phaseOf(id)).toBe("open");
    fireEvent.click(button);
    expect(phaseOf(id)).toBe("exiting");
  });

  it("refuses useScene outside a scene", () => {
    // React reports the render error to the console as well as throwing it; the mock keeps that
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Outside() {
      useScene();
      return null;
    }
    expect(() => render(<Outside />)).toThrow("useScene must be used inside a scene");
  });
});

describe("SceneHost panels", () => {
  it("drops a panel closed by a cascade from the store once it leaves the layout", () => {
    renderHost();
    let first = "";
    let third = "";
    act(() => {
      first = sceneManager.openPanel("one", { key: "g.one" });
      sceneManager.openPanel("two", { key: "g.two" });
    });
    // Opening after the first panel cuts the second from the group's list at once. Its scene must
    // then leave the store too, not stay there as exiting.
    act(() => {
      third = sceneManager.openPanel("three", { key: "g.x", afterSceneId: first });
    });
    expect(useSceneStore.getState().scenes.map((scene) => scene.id)).toEqual([first, third]);
  });
});

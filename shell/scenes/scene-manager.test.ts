/*
 * Checks `sceneManager` together with the real store and without rendering: ids, z-index, phases,
 * `onClose` calls and panel groups. Each test loads its own copy of the modules, so ids start at
 * scene-1 and z-indexes at 200. With no host mounted, nothing advances a phase or removes a scene
 * by itself, so the tests call `_markEntered` and `_remove` where the interface would.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SceneView } from "./scene-types";

async function freshManager() {
  // Clearing the module cache restarts both the id counter and the store. The two imports after it
  // must share one reset, or the test would read a different store from the one the manager
  // writes.
  vi.resetModules();
  const { sceneManager } = await import("./scene-manager");
  const { useSceneStore } = await import("./scene-store");
  const scene = (id: string) => useSceneStore.getState().scenes.find((candidate) => candidate.id === id);
  return { sceneManager, useSceneStore, scene };
}

// The mock keeps the log quiet and also records its calls, which the cascade tests check.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("sceneManager", () => {
  it("numbers scenes for the whole run and restarts the z-index once every scene is gone", async () => {
    const { sceneManager, useSceneStore, scene } = await freshManager();
    const first = sceneManager.openModal("one");
    const second = sceneManager.openModal("two");
    expect([first, second]).toEqual(["scene-1", "scene-2"]);
    expect([scene(first)?.zIndex, scene(second)?.zIndex]).toEqual([200, 201]);
    expect(scene(first)?.phase).toBe("entering");

    // Taking out the last scene replaces the whole state with a fresh one. The id counter lives
    // outside the store, so the next scene is scene-3 but gets z-index 200 again.
    sceneManager._remove(first);
    sceneManager._remove(second);
    expect(useSceneStore.getState()).toEqual({ scenes: [], panelGroups: {}, nextZIndex: 200 });
    const third = sceneManager.openDrawer("three");
    expect(third).toBe("scene-3");
    expect(scene(third)?.zIndex).toBe(200);
    expect(useSceneStore.getState().nextZIndex).toBe(201);
  });

  it("builds a kind of view with its payload and keeps anything else as a ready view", async () => {
    const { sceneManager, scene } = await freshManager();
    function Details(props: { id: number }) {
      return props.id;
    }
    // Two declared parameters give the function a `length` of 2, above the limit of one for a kind
    // of view, so it is kept as content.
    const twoArguments = (a: number, b: number) => a + b;
    const built = sceneManager.openModal(Details, { payload: { id: 4 } });
    // A callable of two arguments is no kind of view, whatever its type says.
    const ready = sceneManager.openModal(twoArguments as unknown as SceneView);
    expect(scene(built)).toMatchObject({ component: Details, payload: { id: 4 } });
    expect(scene(built)?.content).toBeUndefined();
    expect(scene(ready)).toMatchObject({ content: twoArguments });
    expect(scene(ready)?.component).toBeUndefined();
  });

  it("calls onClose once for a double close, and not at all with skipOnClose", async () => {
    const { sceneManager, scene } = await freshManager();
    const onClose = vi.fn();
    const id = sceneManager.openModal("body", { onClose });
    sceneManager.close(id);
    // The second call finds the scene already exiting and returns before any callback.
    sceneManager.close(id);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scene(id)?.phase).toBe("exiting");

    const quiet = vi.fn();
    const other = sceneManager.openModal("body", { onClose: quiet });
    // Skipping `onClose` leaves out only the callback; the scene still goes to exiting.
    sceneManager.close(other, true);
    expect(quiet).not.toHaveBeenCalled();
    expect(scene(other)?.phase).toBe("exiting");
  });

  it("does not call onClose twice when onClose closes its own scene again", async () => {
    const { sceneManager } = await freshManager();
    let id = "";
    // The callback closes its own scene again. This ends after one call because the exiting phase
    // is stored before `onClose` runs; with the order reversed it would call itself without end.
    const onClose = vi.fn(() => sceneManager.close(id));
    id = sceneManager.openModal("body", { onClose });
    sceneManager.close(id);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("moves only entering scenes to open, and merges updates into the options", async () => {
    const { sceneManager, scene } = await freshManager();
    const id = sceneManager.openModal("first", { title: "Detalii linie", size: "lg" });
    sceneManager._markEntered(id);
    expect(scene(id)?.phase).toBe("open");
    // Only the title is overwritten; the size "lg" and the type stay, and the content is replaced
    // beside the options.
    sceneManager.update(id, { title: "Alt titlu", content: "second" });
    expect(scene(id)).toMatchObject({
      content: "second",
      options: { type: "modal", title: "Alt titlu", size: "lg" },
    });
    sceneManager.close(id);
    // A late entered signal must not reopen a scene that is already closing.
    sceneManager._markEntered(id);
    expect(scene(id)?.phase).toBe("exiting");
  });

  it("closeAll calls onClose of every live scene", async () => {
    const { sceneManager, useSceneStore } = await freshManager();
    const calls: string[] = [];
    const a = sceneManager.openModal("a", { onClose: () => calls.push("a") });
    sceneManager.openDrawer("b", { onClose: () => calls.push("b") });
    // This close reports "a". `closeAll` then passes over that scene and reports only "b", so each
    // name appears once.
    sceneManager.close(a);
    sceneManager.closeAll();
    expect(calls).toEqual(["a", "b"]);
    expect(useSceneStore.getState().scenes.every((scene) => scene.phase === "exiting")).toBe(true);
  });
});

describe("sceneManager panels", () => {
  it("auto-close cascade: a panel with an open key closes that panel and every one after it", async () => {
    const { sceneManager, useSceneStore, scene } = await freshManager();
    const closed: string[] = [];
    const x = sceneManager.openPanel("x", { key: "a.x", onClose: () => closed.push("x") });
    const y = sceneManager.openPanel("y", { key: "a.y", onClose: () => closed.push("y") });
    // The key "a.x" is found at index 0, so the run to close starts there and takes "y" with it,
    // although the key of "y" differs.
    const again = sceneManager.openPanel("x2", { key: "a.x" });
    expect(closed).toEqual(["x", "y"]);
    expect([scene(x)?.phase, scene(y)?.phase]).toEqual(["exiting", "exiting"]);
    // The group outlives the cascade: it keeps the base z-index 200 from its first panel, while
    // the new panel takes 202, after 200 and 201.
    expect(useSceneStore.getState().panelGroups.a).toEqual({
      panelIds: [again],
      baseZIndex: 200,
      position: "right",
    });
    expect(scene(again)?.zIndex).toBe(202);
    expect(console.debug).toHaveBeenCalledWith("[sceneManager] openPanel auto-close cascade", "a.x", 0, [
      x,
      y,
    ]);
  });

  it("anchor-close cascade: a panel opened from the first of three closes the second and the third", async () => {
    const { sceneManager, useSceneStore, scene } = await freshManager();
    const first = sceneManager.openPanel("1", { key: "a.one" });
    const second = sceneManager.openPanel("2", { key: "a.two" });
    const third = sceneManager.openPanel("3", { key: "a.three" });
    // The anchor is at index 0 of three, so the run starts at index 1. The first panel stays and
    // the list becomes the first and the fourth.
    const fourth = sceneManager.openPanel("4", { key: "a.four", afterSceneId: first });
    expect([first, second, third, fourth].map((id) => scene(id)?.phase)).toEqual([
      "entering",
      "exiting",
      "exiting",
      "entering",
    ]);
    expect(useSceneStore.getState().panelGroups.a?.panelIds).toEqual([first, fourth]);
    expect(console.debug).toHaveBeenCalledWith("[sceneManager] openPanel anchor-close cascade", "a.four", 1, [
      second,
      third,
    ]);
  });

  it("keeps groups apart, and a group emptied by removal disappears", async () => {
    const { sceneManager, useSceneStore } = await freshManager();
    // The group name is the key's text before the point, giving "lines" and "replies". Each group
    // takes as its base the z-index of its first panel, 200 and 201, and a missing position
    // becomes "right".
    const left = sceneManager.openPanel("l", { key: "lines.detail", position: "left" });
    const right = sceneManager.openPanel("r", { key: "replies.list" });
    expect(useSceneStore.getState().panelGroups).toEqual({
      lines: { panelIds: [left], baseZIndex: 200, position: "left" },
      replies: { panelIds: [right], baseZIndex: 201, position: "right" },
    });
    sceneManager.close(left);
    // Closing alone leaves the panel in its group's list; removal empties the list and drops the
    // group.
    sceneManager._remove(left);
    expect(Object.keys(useSceneStore.getState().panelGroups)).toEqual(["replies"]);
  });

  it("closePanelGroup closes every live panel of its group and leaves the others", async () => {
    const { sceneManager, scene } = await freshManager();
    const onClose = vi.fn();
    const a = sceneManager.openPanel("a", { key: "g.a", onClose });
    const b = sceneManager.openPanel("b", { key: "g.b", onClose });
    const other = sceneManager.openPanel("c", { key: "h.c", onClose });
    // This panel stays in the list of "g" but is exiting, so the group close passes over it. The
    // two `onClose` calls are one from here and one for "b".
    sceneManager.close(a);
    sceneManager.closePanelGroup("g");
    expect(onClose).toHaveBeenCalledTimes(2);
    expect([scene(a)?.phase, scene(b)?.phase, scene(other)?.phase]).toEqual([
      "exiting",
      "exiting",
      "entering",
    ]);
  });
});

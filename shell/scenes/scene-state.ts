/*
 * Holds the rules of the scene store as pure functions: each takes a state and returns a new one,
 * or the same object when there is nothing to change. A scene is added as entering, becomes open,
 * is set exiting by a close, and leaves the list only through `removeScene`. Functions that close
 * scenes also return those that were live, so that the caller can run their `onClose` after
 * storing the state. Panels are also listed by group, and opening one may close others in its
 * group.
 */
import type { ReactNode } from "react";
import type {
  PanelGroup,
  Scene,
  SceneComponent,
  SceneOptions,
  ScenePosition,
  SceneState,
  SceneView,
} from "./scene-types";

/** The z-index of the first scene; the kit's own layout drawers stay below it. */
export const sceneBaseZIndex = 200;

export function createSceneState(): SceneState {
  return { scenes: [], panelGroups: {}, nextZIndex: sceneBaseZIndex };
}

/** A callable taking at most its properties, or a view class, is a kind of view; anything else is a ready view. */
export function isSceneComponent(view: SceneView): view is SceneComponent {
  if (typeof view !== "function") return false;
  const prototype = (view as { prototype?: { isReactComponent?: unknown } }).prototype;
  // `length` counts declared parameters, so a function with one `props` argument passes. A class
  // may declare more in its constructor, hence the check for the mark React puts on the prototype
  // of its component classes.
  return view.length <= 1 || Boolean(prototype?.isReactComponent);
}

export function panelGroupNameOf(key: string): string {
  // "lines.detail" gives "lines", "g.a.b" gives "g", and a key without a point is its own group
  // name.
  const point = key.indexOf(".");
  return point < 0 ? key : key.slice(0, point);
}

export interface SceneDraft {
  id: string;
  view: SceneView;
  options: SceneOptions;
  payload?: unknown;
}

function sceneFromDraft(draft: SceneDraft, zIndex: number): Scene {
  const base = { id: draft.id, options: draft.options, zIndex, phase: "entering" as const };
  if (isSceneComponent(draft.view)) return { ...base, component: draft.view, payload: draft.payload };
  return { ...base, content: draft.view as ReactNode };
}

/**
 * The scene takes the current `nextZIndex` and the counter moves on, so a later scene lies above
 * the earlier ones: the first gets 200 and leaves 201.
 */
export function addScene(state: SceneState, draft: SceneDraft): SceneState {
  return {
    ...state,
    scenes: [...state.scenes, sceneFromDraft(draft, state.nextZIndex)],
    nextZIndex: state.nextZIndex + 1,
  };
}

/** The scenes whose `onClose` a step must call, in order. */
export interface SceneStep {
  state: SceneState;
  closed: Scene[];
}

/**
 * Undefined is accepted because the lookup of an id may find no scene.
 */
function isLive(scene: Scene | undefined): scene is Scene {
  return scene !== undefined && scene.phase !== "exiting";
}

function setExiting(scenes: Scene[], ids: ReadonlySet<string>): Scene[] {
  return scenes.map((scene) => (ids.has(scene.id) ? { ...scene, phase: "exiting" } : scene));
}

/**
 * The result follows the order of `ids`, which for a group is the order of its panels, and so sets
 * the order of the `onClose` calls.
 */
function liveScenesOf(state: SceneState, ids: readonly string[]): Scene[] {
  return ids.map((id) => state.scenes.find((scene) => scene.id === id)).filter(isLive);
}

export type PanelCascadeKind = "anchor-close cascade" | "auto-close cascade";

export interface PanelCascade {
  kind: PanelCascadeKind;
  key: string;
  startIndex: number;
  /**
   * Every id cut from the group's list, including panels already exiting, which are left out of
   * `closed`.
   */
  ids: string[];
}

export interface PanelStep extends SceneStep {
  cascades: PanelCascade[];
}

/** Closes the group's panels from `startIndex` on and cuts the group's list there. */
function closeRun(state: SceneState, groupName: string, startIndex: number): SceneStep & { ids: string[] } {
  const group = state.panelGroups[groupName];
  if (!group) return { state, closed: [], ids: [] };
  const ids = group.panelIds.slice(startIndex);
  // Live scenes are picked before the phases change, so a panel that is already exiting does not
  // get its `onClose` called a second time.
  const closed = liveScenesOf(state, ids);
  return {
    state: {
      ...state,
      scenes: setExiting(state.scenes, new Set(closed.map((scene) => scene.id))),
      panelGroups: {
        ...state.panelGroups,
        [groupName]: { ...group, panelIds: group.panelIds.slice(0, startIndex) },
      },
    },
    closed,
    ids,
  };
}

/**
 * Adds a panel to the group named by its key, after up to two cascades. With the list [p1, p2, p3]
 * and `afterSceneId` p1, the anchor index is 0, the run from index 1 closes p2 and p3, and the
 * list ends as [p1, new].
 */
export function addPanel(state: SceneState, draft: SceneDraft): PanelStep {
  const key = draft.options.key ?? "";
  const groupName = panelGroupNameOf(key);
  const position: ScenePosition = draft.options.position ?? "right";
  const closed: Scene[] = [];
  const cascades: PanelCascade[] = [];
  let next = state;

  if (next.panelGroups[groupName]) {
    const anchorIndex = draft.options.afterSceneId
      ? next.panelGroups[groupName].panelIds.indexOf(draft.options.afterSceneId)
      : -1;
    const groupSize = next.panelGroups[groupName].panelIds.length;
    // An anchor that is last has nothing after it to close, and an id not in this group gives -1;
    // both skip the cascade.
    if (anchorIndex >= 0 && anchorIndex < groupSize - 1) {
      const run = closeRun(next, groupName, anchorIndex + 1);
      next = run.state;
      closed.push(...run.closed);
      cascades.push({ kind: "anchor-close cascade", key, startIndex: anchorIndex + 1, ids: run.ids });
    }
    // The search uses the list left by the first cascade, so a panel with the same key that was
    // just closed is not found again.
    const sameKeyIndex = (next.panelGroups[groupName]?.panelIds ?? []).findIndex(
      (id) => next.scenes.find((scene) => scene.id === id)?.options.key === key,
    );
    // The run starts at the panel with the same key, so that panel closes too, along with those
    // after it.
    if (sameKeyIndex >= 0) {
      const run = closeRun(next, groupName, sameKeyIndex);
      next = run.state;
      closed.push(...run.closed);
      cascades.push({ kind: "auto-close cascade", key, startIndex: sameKeyIndex, ids: run.ids });
    }
  }

  // An existing group keeps its base z-index and position even when a cascade has emptied its
  // list; the draft's position counts only for a new group. A new group's base is the z-index this
  // panel is about to take.
  const group: PanelGroup = next.panelGroups[groupName] ?? {
    panelIds: [],
    baseZIndex: next.nextZIndex,
    position,
  };
  const options: SceneOptions = { ...draft.options, type: "panel" };
  const added = addScene(next, { ...draft, options });
  return {
    state: {
      ...added,
      panelGroups: {
        ...added.panelGroups,
        [groupName]: { ...group, panelIds: [...group.panelIds, draft.id] },
      },
    },
    closed,
    cascades,
  };
}

export function closeScene(state: SceneState, id: string): SceneStep {
  const scene = state.scenes.find((candidate) => candidate.id === id);
  // Returning the same state with nothing closed makes a second close harmless. A closed panel
  // stays in its group's list until it is removed.
  if (!isLive(scene)) return { state, closed: [] };
  return { state: { ...state, scenes: setExiting(state.scenes, new Set([id])) }, closed: [scene] };
}

/** Sets every live panel of the group exiting; the group keeps its list until the panels are removed. */
export function closePanelGroupScenes(state: SceneState, groupName: string): SceneStep {
  const group = state.panelGroups[groupName];
  if (!group) return { state, closed: [] };
  const closed = liveScenesOf(state, group.panelIds);
  return {
    state: { ...state, scenes: setExiting(state.scenes, new Set(closed.map((scene) => scene.id))) },
    closed,
  };
}

export function closeAllScenes(state: SceneState): SceneStep {
  const closed = state.scenes.filter(isLive);
  return {
    state: { ...state, scenes: setExiting(state.scenes, new Set(closed.map((scene) => scene.id))) },
    closed,
  };
}

export function markSceneEntered(state: SceneState, id: string): SceneState {
  const scene = state.scenes.find((candidate) => candidate.id === id);
  // Only an entering scene may become open, so a signal that comes after a close cannot bring the
  // scene back. An unknown id ends here too.
  if (scene?.phase !== "entering") return state;
  return {
    ...state,
    scenes: state.scenes.map((candidate) =>
      candidate.id === id ? { ...candidate, phase: "open" } : candidate,
    ),
  };
}

export function removeScene(state: SceneState, id: string): SceneState {
  if (!state.scenes.some((scene) => scene.id === id)) return state;
  const scenes = state.scenes.filter((scene) => scene.id !== id);
  // With no scene left there is nothing to stack above, so the z-index count and the groups start
  // afresh.
  if (scenes.length === 0) return createSceneState();
  const panelGroups = { ...state.panelGroups };
  // A panel cut from its list by a cascade has no holder, and then only the scene itself is
  // dropped.
  const holder = Object.keys(panelGroups).find((name) => panelGroups[name]?.panelIds.includes(id));
  if (holder !== undefined) {
    const group = panelGroups[holder] as PanelGroup;
    const panelIds = group.panelIds.filter((panelId) => panelId !== id);
    // Deleting the emptied group lets the next panel of that name start one with a new base
    // z-index and position.
    if (panelIds.length === 0) delete panelGroups[holder];
    else panelGroups[holder] = { ...group, panelIds };
  }
  return { ...state, scenes, panelGroups };
}

export type SceneChanges = Partial<Omit<SceneOptions, "type">> & { content?: ReactNode };

export function updateScene(state: SceneState, id: string, changes: SceneChanges): SceneState {
  if (!state.scenes.some((scene) => scene.id === id)) return state;
  // `content` belongs to the scene itself, so it is split off before the remaining changes are
  // merged over the options.
  const { content, ...optionChanges } = changes;
  return {
    ...state,
    scenes: state.scenes.map((scene) => {
      if (scene.id !== id) return scene;
      const updated: Scene = { ...scene, options: { ...scene.options, ...optionChanges } };
      // New content has to clear `component`, because SceneBody prefers a component over content.
      // Undefined leaves the view as it is, while null counts as content and shows nothing.
      return content === undefined ? updated : { ...updated, content, component: undefined };
    }),
  };
}

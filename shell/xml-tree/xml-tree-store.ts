/*
 * Creates an independent store holding the ids of the expanded nodes; it starts with everything
 * collapsed.
 */
import { createStore } from "zustand/vanilla";

export interface XmlTreeState {
  expandedNodes: ReadonlySet<string>;
  /** Adds the id, or removes it when present. */
  toggleNode: (id: string) => void;
  /** Replaces the expanded set. */
  expandAll: (ids: ReadonlySet<string>) => void;
  collapseAll: () => void;
}

export type XmlTreeStore = ReturnType<typeof createXmlTreeStore>;

export function createXmlTreeStore() {
  return createStore<XmlTreeState>()((set) => ({
    expandedNodes: new Set<string>(),
    toggleNode: (id) =>
      set(({ expandedNodes }) => {
        // Changes a copy, so a set already handed out with an earlier state stays as it was.
        const next = new Set(expandedNodes);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return { expandedNodes: next };
      }),
    // Copied, so the caller's set stays separate.
    expandAll: (ids) => set({ expandedNodes: new Set(ids) }),
    collapseAll: () => set({ expandedNodes: new Set<string>() }),
  }));
}

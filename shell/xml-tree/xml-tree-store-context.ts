/*
 * Gives components a selected part of the nearest provided tree store.
 */
import { createContext, useContext } from "react";
import { useStore } from "zustand";
import type { XmlTreeState, XmlTreeStore } from "./xml-tree-store";

/**
 * Null means no provider is above; the hook turns that into an error.
 */
export const XmlTreeStoreContext = createContext<XmlTreeStore | null>(null);

export function useXmlTreeStore<T>(selector: (state: XmlTreeState) => T): T {
  const store = useContext(XmlTreeStoreContext);
  if (!store) throw new Error("useXmlTreeStore needs an XmlTreeViewer around it.");
  return useStore(store, selector);
}

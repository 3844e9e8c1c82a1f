import type { ComponentType, CSSProperties, ReactNode } from "react";

export type SceneType = "modal" | "drawer" | "panel";
export type ScenePhase = "entering" | "open" | "exiting";
export type ScenePosition = "left" | "right" | "top" | "bottom";
export type PanelOverflow = "slide" | "stack" | "fullscreen";

/** Style overrides by part of the kit's modal or drawer (root, overlay, inner, content, header, body, title, close). */
export type SceneStyles = Partial<Record<string, CSSProperties>>;

export interface SceneOptions {
  type: SceneType;
  title?: ReactNode;
  withCloseButton?: boolean;
  /** A kit size name, a CSS size text or pixels. */
  size?: string | number;
  centered?: boolean;
  fullScreen?: boolean;
  closeOnOverlayClick?: boolean;
  closeOnEscape?: boolean;
  trapFocus?: boolean;
  lockScroll?: boolean;
  styles?: SceneStyles;
  onClose?: () => void;
  payload?: unknown;
  position?: ScenePosition;
  withOverlay?: boolean;
  offset?: number;
  /** Panels only: "group.panel"; the group is the text before the first point. */
  key?: string;
  afterSceneId?: string;
  overflow?: PanelOverflow;
  gap?: number;
}

/** Options as callers pass them: the opening operation sets `type`. */
export type SceneOpenOptions = Omit<SceneOptions, "type">;

// A kind of view takes any properties record; the scene's payload is handed to it unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SceneComponent = ComponentType<any>;

/** What a screen asks to show: a kind of view (built with the payload) or a ready view. */
export type SceneView = SceneComponent | ReactNode;

export interface Scene {
  id: string;
  component?: SceneComponent;
  payload?: unknown;
  content?: ReactNode;
  options: SceneOptions;
  zIndex: number;
  phase: ScenePhase;
}

export interface PanelGroup {
  panelIds: string[];
  baseZIndex: number;
  position: ScenePosition;
}

export interface SceneState {
  scenes: Scene[];
  panelGroups: Record<string, PanelGroup>;
  nextZIndex: number;
}

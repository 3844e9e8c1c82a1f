/*
 * Derives the panel layout from the scenes, the panel groups and the live window width. A resize
 * event updates the width state, which renders the calling component again and reruns the
 * computation.
 */
import { useEffect, useMemo, useState } from "react";
import { computePanelLayout } from "./panel-layout";
import type { PanelLayout } from "./panel-layout";
import type { PanelGroup, Scene } from "./scene-types";

const widthWithoutWindow = 1920;

function currentWidth(): number {
  return typeof window === "undefined" ? widthWithoutWindow : window.innerWidth;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(currentWidth);
  useEffect(() => {
    const onResize = () => setWidth(currentWidth());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

export function usePanelLayout(
  scenes: readonly Scene[],
  panelGroups: Readonly<Record<string, PanelGroup>>,
): PanelLayout {
  const width = useWindowWidth();
  // The memo compares by reference, so scenes and panelGroups must keep their identity between
  // renders; fresh objects would recompute the layout each time.
  return useMemo(
    () => computePanelLayout(scenes, panelGroups, width, (...parts) => console.debug(...parts)),
    [scenes, panelGroups, width],
  );
}

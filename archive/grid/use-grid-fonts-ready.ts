import { useEffect, useState } from "react";

/**
 * Becomes true once the monospace font of dates and amounts is loaded, so that the canvas,
 * which draws whatever font is there at that moment, draws again with it.
 */
export function useGridFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    Promise.all([fonts.load('12px "Roboto Mono"'), fonts.load('700 12px "Roboto Mono"')])
      .catch(() => undefined)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

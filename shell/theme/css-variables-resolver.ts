/*
 * Turns the theme's pixel sizes and the app shell's offsets into CSS variables for page layout.
 * The viewport height is what the window has left once the top and bottom offsets are taken off.
 */
import type { CSSVariablesResolver } from "@mantine/core";
import type { ThemeLayoutSizes } from "./theme";

const offsetTop = "calc(var(--app-shell-header-offset, 0rem) + var(--app-shell-padding))";
const offsetBottom = "calc(var(--app-shell-footer-offset, 0rem) + var(--app-shell-padding))";

/** Page-wide layout variables, the same in the light and the dark scheme. */
export const cssVariablesResolver: CSSVariablesResolver = (theme) => {
  // `other` carries no type of its own, so a theme lacking either size would yield "undefinedpx".
  const { headerHeight, navbarWidth } = theme.other as ThemeLayoutSizes;
  return {
    variables: {
      "--mantine-header-height": `${headerHeight}px`,
      "--mantine-navbar-width": `${navbarWidth}px`,
      "--sho-viewport-offset-top": offsetTop,
      "--sho-viewport-offset-bottom": offsetBottom,
      "--sho-viewport-offset-vertical":
        "calc(var(--sho-viewport-offset-top) + var(--sho-viewport-offset-bottom))",
      "--sho-viewport-height": "calc(100dvh - var(--sho-viewport-offset-vertical))",
    },
    light: {},
    dark: {},
  };
};

/*
 * Checks the two themes as plain objects and the layout variables as CSS text. The theme tests
 * read component settings through two small helpers and compare the merged app theme with the base
 * one. The last test renders a real provider, since the variables exist as text only once Mantine
 * has written them out.
 */
import { MantineProvider, type MantineThemeOverride } from "@mantine/core";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssVariablesResolver } from "./css-variables-resolver";
import { folderPurple, danger, blue } from "./palettes";
import { appTheme, baseTheme } from "./theme";

type Styles = Record<string, Record<string, unknown>>;
/**
 * The cast narrows Mantine's wider `styles` type, which also admits a function; it holds because
 * the themes here give plain objects.
 */
const stylesOf = (theme: MantineThemeOverride, component: string) =>
  theme.components?.[component]?.styles as Styles;
const defaultsOf = (theme: MantineThemeOverride, component: string) =>
  theme.components?.[component]?.defaultProps as Record<string, unknown>;

describe("themes", () => {
  it("names the red scale both danger and error and every palette has ten shades", () => {
    // `toBe` compares identity, so a copied scale would fail even with equal colours.
    expect(baseTheme.colors?.error).toBe(danger);
    expect(baseTheme.colors?.danger).toBe(danger);
    expect(Object.values(baseTheme.colors ?? {}).every((shades) => shades?.length === 10)).toBe(true);
  });

  it("gives the primary colour blue shades in the base theme and purple ones in the app theme", () => {
    expect(baseTheme.colors?.primary).toBe(blue);
    expect(appTheme.primaryColor).toBe("folderPurple");
    expect(appTheme.colors?.primary).toBe(folderPurple);
    // Replacing `primary` must leave the scale registered as `blue` alone.
    expect(appTheme.colors?.blue).toBe(blue);
  });

  it("merges the app's component settings over the base ones", () => {
    // Weight and size come from the base theme and `userSelect` from the app's overrides, so this
    // fails if the merge replaces `styles` as a whole.
    expect(stylesOf(appTheme, "Drawer").title).toEqual({
      fontWeight: 700,
      fontSize: "1.2rem",
      userSelect: "none",
    });
    expect(defaultsOf(appTheme, "Drawer")).toEqual({ offset: 4, radius: "md" });
    // The loader style exists only in the base theme and the size below only in the overrides;
    // both must survive.
    expect(stylesOf(appTheme, "ActionIcon").loader).toEqual({ pointerEvents: "none" });
    expect(defaultsOf(appTheme, "ActionIcon")).toEqual({ size: "sm" });
    // Two of these keys come from each theme. They are sorted so that the merge order does not
    // matter.
    expect(Object.keys(appTheme.components?.Tabs?.classNames ?? {}).sort()).toEqual([
      "panel",
      "root",
      "tab",
      "tabSection",
    ]);
    expect(appTheme.fontFamily?.startsWith("Inter, ")).toBe(true);
    expect(baseTheme.fontFamily?.startsWith("Open Sans, ")).toBe(true);
  });

  it("frames only today's cell in the date input", () => {
    const getDayProps = defaultsOf(baseTheme, "DateInput").getDayProps as (date: Date) => object;
    const today = new Date();
    // The border goes only to a date at exact local midnight, so the time has to be cleared first.
    today.setHours(0, 0, 0, 0);
    const tomorrow = new Date(today);
    // `setDate` rolls over at the end of a month, so the test also holds on its last day.
    tomorrow.setDate(today.getDate() + 1);
    expect(getDayProps(today)).toEqual({ style: { border: "1px solid var(--mantine-color-blue-4)" } });
    expect(getDayProps(tomorrow)).toEqual({});
  });
});

describe("cssVariablesResolver", () => {
  it("writes the page-wide layout variables", () => {
    render(
      <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
        <div />
      </MantineProvider>,
    );
    // The variables may sit in any of the page's style elements, so the text of them all is joined
    // before searching.
    const css = [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
    for (const declaration of [
      "--mantine-header-height: 58px",
      "--mantine-navbar-width: 220px",
      "--sho-viewport-offset-top: calc(var(--app-shell-header-offset, 0rem) + var(--app-shell-padding))",
      "--sho-viewport-offset-bottom: calc(var(--app-shell-footer-offset, 0rem) + var(--app-shell-padding))",
      "--sho-viewport-offset-vertical: calc(var(--sho-viewport-offset-top) + var(--sho-viewport-offset-bottom))",
      "--sho-viewport-height: calc(100dvh - var(--sho-viewport-offset-vertical))",
    ]) {
      expect(css).toContain(declaration);
    }
  });
});

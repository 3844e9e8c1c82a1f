/*
 * Checks how `ThemedIcon` turns its size and colour settings into attributes and inline styles of
 * the drawn svg. `drawn` renders one icon under the app theme and hands back its svg, and it fails
 * with a plain message when there is none.
 */
import { MantineProvider, rem } from "@mantine/core";
import { IconFileInvoice } from "@tabler/icons-react";
import { render } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { appTheme } from "../theme/theme";
import { ThemedIcon, type ThemedIconProps } from "./themed-icon";

function drawn(props: Omit<ThemedIconProps, "Icon">) {
  const { container } = render(
    <MantineProvider theme={appTheme} env="test">
      <ThemedIcon Icon={IconFileInvoice} {...props} />
    </MantineProvider>,
  );
  const svg = container.querySelector("svg");
  if (!svg) throw new Error("no icon drawn");
  return svg;
}

describe("ThemedIcon", () => {
  // An undefined size falls back to "md", here 26. Named sizes come out through `rem`, a bare
  // number ends up in pixels, and a string that is no size name passes through unchanged.
  it.each<[ThemedIconProps["size"], string]>([
    [undefined, rem(26)],
    ["xs", rem(16)],
    ["lg", rem(32)],
    ["xl", rem(40)],
    [14, "14px"],
    ["2rem", "2rem"],
  ])("size %j is %s", (size, css) => {
    const svg = drawn({ size });
    expect(svg.style.width).toBe(css);
    expect(svg.style.height).toBe(css);
  });

  it("sets the size over the given style and keeps the rest of it", () => {
    // The width of 99 must lose to the named size, while the unrelated margin survives.
    const svg = drawn({ size: "sm", style: { width: 99, marginLeft: 3 } });
    expect(svg.style.width).toBe(rem(20));
    expect(svg.style.marginLeft).toBe("3px");
  });

  // A bare palette key resolves to its filled variable, whereas a key with a shade points to
  // exactly that shade.
  it.each([
    ["danger", "var(--mantine-color-danger-filled)"],
    ["blue.6", "var(--mantine-color-blue-6)"],
  ])("draws in the theme colour %s", (color, stroke) => {
    expect(drawn({ color }).getAttribute("stroke")).toBe(stroke);
  });

  it("forwards its reference and further icon settings", () => {
    const ref = createRef<SVGSVGElement>();
    // In this icon set the `stroke` prop is the line width; the colour is what lands in the svg's
    // own `stroke` attribute.
    const { container } = render(
      <MantineProvider theme={appTheme} env="test">
        <ThemedIcon Icon={IconFileInvoice} ref={ref} stroke={1.5} />
      </MantineProvider>,
    );
    expect(ref.current).toBe(container.querySelector("svg"));
    expect(ref.current?.getAttribute("stroke-width")).toBe("1.5");
  });
});

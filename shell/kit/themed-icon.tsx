/*
 * Draws a given Tabler icon with its size resolved from a name, number or CSS length and its
 * colour looked up in the Mantine theme. The resolved width and height are written after the
 * caller's `style`, so they win over any given there.
 */
import { getThemeColor, useMantineTheme } from "@mantine/core";
import type { IconProps, TablerIcon } from "@tabler/icons-react";
import { forwardRef } from "react";
import { resolveIconSize, type IconSizeName } from "./icon-sizes";

export interface ThemedIconProps extends Omit<IconProps, "size" | "color"> {
  Icon: TablerIcon;
  /**
   * `string & {}` admits any string without swallowing the named sizes, so editors still suggest
   * them.
   */
  size?: IconSizeName | number | (string & {});
  /** A palette key, optionally with a shade: "danger", "blue.6". */
  color?: string;
}

export const ThemedIcon = forwardRef<SVGSVGElement, ThemedIconProps>(function ThemedIcon(
  { Icon, size = "md", color, style, ...rest },
  ref,
) {
  const theme = useMantineTheme();
  const resolved = resolveIconSize(size);
  return (
    <Icon
      ref={ref}
      color={color === undefined ? undefined : getThemeColor(color, theme)}
      style={{ ...style, width: resolved, height: resolved }}
      {...rest}
    />
  );
});

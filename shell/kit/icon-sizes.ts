import { rem } from "@mantine/core";

/** Named icon sizes in pixels at the kit's scale 1. */
export const iconSizes = { xs: 16, sm: 20, md: 26, lg: 32, xl: 40 } as const;

export type IconSizeName = keyof typeof iconSizes;

/** A number is pixels, a name of `iconSizes` its entry, any other text a CSS size as it stands. */
export function resolveIconSize(size: number | string): number | string {
  if (typeof size === "number") return size;
  return Object.hasOwn(iconSizes, size) ? rem(iconSizes[size as IconSizeName]) : size;
}

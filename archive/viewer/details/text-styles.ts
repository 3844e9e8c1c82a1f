import type { CSSProperties } from "react";

/** Wraps avoiding a lone word on the last line; long words break where needed. */
export const wrapTextStyle: CSSProperties = { textWrap: "pretty", overflowWrap: "anywhere" };

/** No wrapping; words kept whole. */
export const noWrapStyle: CSSProperties = { whiteSpace: "nowrap" };

/** `noWrapStyle` with digits of equal width, selectable. */
export const tabularTextStyle: CSSProperties = {
  ...noWrapStyle,
  fontVariantNumeric: "tabular-nums",
  userSelect: "text",
};

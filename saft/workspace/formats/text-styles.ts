import type { CSSProperties } from "react";

/** Tabular (equal-width) digits, no line wrapping: amounts and counts in text. */
export const tabularNoWrap: CSSProperties = { fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" };

/** `tabularNoWrap` aligned right: amount cells. */
export const tabularNoWrapRight: CSSProperties = { ...tabularNoWrap, textAlign: "right" };

/** Tabular digits only. */
export const tabularDigits: CSSProperties = { fontVariantNumeric: "tabular-nums" };

/** Monospace in the extra-small size: account ids, rule ids. */
export const monoXs: CSSProperties = {
  fontFamily: "var(--mantine-font-family-monospace)",
  fontSize: "var(--mantine-font-size-xs)",
};

/** A 1 px solid line in the default border colour. */
export const defaultBorder = "1px solid var(--mantine-color-default-border)";

/** The body colour behind sticky table heads. */
export const bodyBackground: CSSProperties = { backgroundColor: "var(--mantine-color-body)" };

/** Tab labels in the small font size. */
export const tabFontStyles = { tab: { fontSize: "var(--mantine-font-size-sm)" } };

/** How a block lines up its items. */
export type Alignment = "left" | "right" | "center";

const flexAlignments = { left: "flex-start", right: "flex-end", center: "center" } as const;

export function flexAlignmentOf(alignment: Alignment): (typeof flexAlignments)[Alignment] {
  return flexAlignments[alignment];
}

/** The columns' widths as the table kit takes them: a width that is also the column's maximum. */
export function fixedWidth(size: number) {
  return { size, maxSize: size };
}

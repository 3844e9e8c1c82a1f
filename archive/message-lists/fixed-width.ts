/** A column that keeps its width: the kit's grid layout lets only the others take the rest. */
export function fixedWidth(size: number) {
  return { size, maxSize: size, grow: false };
}

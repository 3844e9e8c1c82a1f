// The element paths of one document, for the schema statistics: each path (local names joined by
// "."), how many times it occurs, the most times it occurs within one parent element, and the texts
// found there (leaf values only, trimmed, the first `maxValuesPerPath` distinct ones).
import type { XmlElement } from "./xml-element.js";

export interface ElementPathStats {
  path: string;
  occurrences: number;
  /** The fewest and the most times the element occurs within one parent that holds it. */
  minPerParent: number;
  maxPerParent: number;
  values: Set<string>;
}

export function elementPaths(root: XmlElement, maxValuesPerPath = 1000): Map<string, ElementPathStats> {
  const found = new Map<string, ElementPathStats>();
  const visit = (element: XmlElement, path: string) => {
    let stats = found.get(path);
    if (!stats) {
      stats = { path, occurrences: 0, minPerParent: Infinity, maxPerParent: 0, values: new Set() };
      found.set(path, stats);
    }
    stats.occurrences += 1;
    if (element.children.length === 0) {
      const value = element.text.trim();
      if (value !== "" && stats.values.size < maxValuesPerPath) stats.values.add(value);
    }
    const perName = new Map<string, number>();
    for (const item of element.children) perName.set(item.name, (perName.get(item.name) ?? 0) + 1);
    for (const item of element.children) visit(item, `${path}.${item.name}`);
    for (const [name, count] of perName) {
      const childStats = found.get(`${path}.${name}`);
      if (!childStats) continue;
      childStats.minPerParent = Math.min(childStats.minPerParent, count);
      childStats.maxPerParent = Math.max(childStats.maxPerParent, count);
    }
  };
  visit(root, root.name);
  const rootStats = found.get(root.name);
  if (rootStats) {
    rootStats.minPerParent = 1;
    rootStats.maxPerParent = 1;
  }
  return found;
}

import { elementLabel } from "../labels/saft-element-labels";
import { isLeafElement } from "../xml/record-xml";
import { formatElementValue } from "./element-value";
import type { FieldItem } from "./field-item";

/** Labels of elements, numbered from 1 where a name occurs more than once in the list. */
export function rankedLabels(elements: readonly Element[]): string[] {
  const counts = new Map<string, number>();
  for (const element of elements) counts.set(element.localName, (counts.get(element.localName) ?? 0) + 1);
  const seen = new Map<string, number>();
  return elements.map((element) => {
    const rank = (seen.get(element.localName) ?? 0) + 1;
    seen.set(element.localName, rank);
    const label = elementLabel(element.localName);
    return (counts.get(element.localName) ?? 0) > 1 ? `${label} ${rank}` : label;
  });
}

/**
 * Every non-empty leaf under the elements, depth first in document order, labelled by the labels of
 * its ancestors and its own joined with " › " (Adresă › Stradă).
 */
export function flattenLeafFields(elements: readonly Element[], path: readonly string[] = []): FieldItem[] {
  const labels = rankedLabels(elements);
  return elements.flatMap((element, index) => {
    const trail = [...path, labels[index]!];
    if (!isLeafElement(element)) return flattenLeafFields(Array.from(element.children), trail);
    const text = element.textContent?.trim() ?? "";
    if (text === "") return [];
    return [{ label: trail.join(" › "), value: formatElementValue(element.localName, text) }];
  });
}

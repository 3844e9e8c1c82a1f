import type { ComboboxData, ComboboxItem, ComboboxItemGroup } from "@mantine/core";

/** One option of a typed select: the text the kit's select works with and the typed value it stands for. */
export interface SelectOptionItem<T> extends Omit<ComboboxItem, "value" | "label"> {
  /** Unique within the list. */
  value: string;
  label: string;
  /** null for an "all" option. */
  originalValue: T | null;
  group?: string;
}

export function createSelectOption<T>(value: T | null | undefined, label: string): SelectOptionItem<T> {
  const text = value === null || value === undefined ? "" : typeof value === "string" ? value : String(value);
  return { value: text, label, originalValue: value ?? null };
}

/** The items as the kit's select takes them; grouped by first appearance when any item has a group. */
export function toSelectData<T>(items: readonly SelectOptionItem<T>[]): ComboboxData {
  const plain = items.map(({ originalValue: _originalValue, group: _group, ...item }) => item);
  if (!items.some((item) => item.group !== undefined)) return plain;
  const sections = new Map<string, ComboboxItemGroup<ComboboxItem>>();
  items.forEach((item, index) => {
    const heading = item.group ?? "";
    let section = sections.get(heading);
    if (!section) {
      section = { group: heading, items: [] };
      sections.set(heading, section);
    }
    section.items.push(plain[index]!);
  });
  return [...sections.values()];
}

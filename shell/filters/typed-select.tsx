import { Select, type SelectProps } from "@mantine/core";
import { useMemo } from "react";
import { toSelectData, type SelectOptionItem } from "./select-option-item";

export interface TypedSelectProps<T> extends Omit<
  SelectProps,
  "data" | "value" | "defaultValue" | "onChange"
> {
  data: readonly SelectOptionItem<T>[];
  value: T | null | undefined;
  /** The chosen option's typed value; absent when the select was cleared or its option deselected. */
  onChange: (value: T | null | undefined) => void;
  clearable?: boolean;
}

/** The kit's select bound to typed values through option items that carry both. */
export function TypedSelect<T>({ data, value, onChange, clearable = true, ...props }: TypedSelectProps<T>) {
  const selectData = useMemo(() => toSelectData(data), [data]);
  const selected = data.find((item) => item.originalValue === value)?.value ?? "";
  return (
    <Select
      {...props}
      data={selectData}
      value={selected}
      clearable={clearable}
      allowDeselect={clearable}
      onChange={(text) => onChange(data.find((item) => item.value === text)?.originalValue)}
    />
  );
}

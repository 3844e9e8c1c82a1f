import { SegmentedControl, Tooltip } from "@mantine/core";
import type { SaftTabValue } from "./saft-search-schema";
import type { SaftTabEntry } from "./saft-tabs";

export interface SubTabSwitchProps {
  value: SaftTabValue;
  options: readonly SaftTabEntry[];
  onChange: (value: SaftTabValue) => void;
  /** The switch's accessible name. */
  label: string;
}

/** A small segmented control of a panel's sub-tabs, each with its hint as title text. */
export function SubTabSwitch({ value, options, onChange, label }: SubTabSwitchProps) {
  return (
    <SegmentedControl
      size="xs"
      aria-label={label}
      value={value}
      onChange={(chosen) => onChange(chosen as SaftTabValue)}
      data={options.map((option) => ({
        value: option.value,
        label: option.hint ? (
          <Tooltip label={option.hint}>
            <span>{option.label}</span>
          </Tooltip>
        ) : (
          option.label
        ),
      }))}
    />
  );
}

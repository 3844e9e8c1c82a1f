/*
 * Turns the layout's enum value into the string a segmented control works with, and back again.
 * The caller owns the choice: a click is only reported through `onChange`, and the mark and the
 * description move when `value` changes.
 */
import { SegmentedControl, Stack, Text } from "@mantine/core";
import type { PdfRenderFormat } from "../../../shell/api/wire/enumerations";
import { pdfFormatOptions } from "./pdf-format-options";

export interface PdfFormatPickerProps {
  value: PdfRenderFormat;
  onChange: (format: PdfRenderFormat) => void;
  disabled?: boolean;
  /** The caption; null shows none. */
  label?: string | null;
}

/**
 * Built once, since the options are fixed. The control takes string values, so the enum value 1
 * becomes "1".
 */
const segments = pdfFormatOptions.map((option) => ({ value: String(option.value), label: option.label }));

/** The choice between the two PDF layouts, with the chosen one's description under it. */
export function PdfFormatPicker({
  value,
  onChange,
  disabled = false,
  label = "Format PDF",
}: PdfFormatPickerProps) {
  const selected = pdfFormatOptions.find((option) => option.value === value);
  return (
    <Stack gap={4} align="flex-start">
      {label !== null && (
        <Text size="sm" fw={500}>
          {label}
        </Text>
      )}
      <SegmentedControl
        size="xs"
        data={segments}
        value={String(value)}
        disabled={disabled}
        onChange={(chosen) => {
          // The string is matched back to an option instead of being cast, so `onChange` gets a
          // real enum value; a string that fits no option is dropped.
          const option = pdfFormatOptions.find((candidate) => String(candidate.value) === chosen);
          if (option) onChange(option.value);
        }}
      />
      {selected && (
        <Text size="xs" c="dimmed">
          {selected.description}
        </Text>
      )}
    </Stack>
  );
}

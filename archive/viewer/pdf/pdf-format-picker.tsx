import { SegmentedControl, Stack, Text } from "@mantine/core";
import type { PdfRenderFormat } from "../../../shell/api/wire/enumerations";
import { pdfFormatOptions } from "./pdf-format-options";

export interface PdfFormatPickerProps {
  value: PdfRenderFormat;
  onChange: (format: PdfRenderFormat) => void;
  disabled?: boolean;
  /** Null shows no caption. */
  label?: string | null;
}

/** The choice between the authority's PDF layout and the program's own. */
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
        disabled={disabled}
        value={String(value)}
        onChange={(text) => onChange(Number(text) as PdfRenderFormat)}
        data={pdfFormatOptions.map((option) => ({ value: String(option.value), label: option.label }))}
      />
      {selected && (
        <Text size="xs" c="dimmed">
          {selected.description}
        </Text>
      )}
    </Stack>
  );
}

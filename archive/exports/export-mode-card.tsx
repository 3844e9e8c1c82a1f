import { Radio, Stack, Text } from "@mantine/core";

export interface ExportModeCardProps {
  label: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onSelect: () => void;
}

/** One choice of the PDF export's kind: a card with a radio mark, its label and its description. */
export function ExportModeCard({ label, description, checked, disabled, onSelect }: ExportModeCardProps) {
  return (
    <Radio.Card
      checked={checked}
      disabled={disabled}
      onClick={onSelect}
      aria-label={label}
      radius="md"
      p="sm"
      flex={1}
      style={checked ? { borderColor: "var(--mantine-primary-color-filled)" } : undefined}
    >
      <Stack gap={4}>
        <Radio.Indicator size="xs" />
        <Text fw={700} size="sm">
          {label}
        </Text>
        <Text size="xs" c="dimmed">
          {description}
        </Text>
      </Stack>
    </Radio.Card>
  );
}

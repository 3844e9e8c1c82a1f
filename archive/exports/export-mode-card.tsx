import { Radio, Stack, Text, UnstyledButton } from "@mantine/core";

export interface ExportModeCardProps {
  label: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onSelect: () => void;
}

/** One choice of the PDF export's kind, drawn as a card with a radio mark. */
export function ExportModeCard({ label, description, checked, disabled, onSelect }: ExportModeCardProps) {
  return (
    <UnstyledButton
      role="radio"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={onSelect}
      p="sm"
      flex={1}
      style={{
        borderRadius: "var(--mantine-radius-md)",
        border: `1px solid ${checked ? "var(--mantine-primary-color-filled)" : "var(--mantine-color-default-border)"}`,
      }}
    >
      <Stack gap={4}>
        <Radio size="xs" checked={checked} readOnly tabIndex={-1} aria-hidden />
        <Text fw={700} size="sm">
          {label}
        </Text>
        <Text size="xs" c="dimmed">
          {description}
        </Text>
      </Stack>
    </UnstyledButton>
  );
}

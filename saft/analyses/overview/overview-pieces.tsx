import { Group, Paper, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { IconArrowDownRight, IconArrowUpRight, IconMinus } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { tabularNoWrap } from "../../workspace/formats/text-styles";
import { type Tone, toneTextColor } from "../../workspace/formats/tone";
import { cardButton } from "./overview-styles";

/** A label on the left, dimmed and cut when too long, and its value on the right in tabular figures. */
export function FigureLine({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <Group justify="space-between" gap="xs" wrap="nowrap">
      <Text size="xs" c="dimmed" truncate>
        {label}
      </Text>
      <Text size="sm" fw={strong ? 600 : 400} style={tabularNoWrap}>
        {value}
      </Text>
    </Group>
  );
}

/** A change against the previous period: ok when good, warn when not, neutral when not judged. */
export function TrendChip({ text, good, previous }: { text: string; good?: boolean; previous: string }) {
  const tone: Tone = good === undefined ? "neutral" : good ? "ok" : "warn";
  const color = toneTextColor(tone);
  const Icon =
    good === undefined ? IconMinus : text.startsWith("\u2212") ? IconArrowDownRight : IconArrowUpRight;
  return (
    <Group gap={4} wrap="nowrap" mt={6}>
      <Icon size={14} color={color} aria-hidden />
      <Text size="xs" fw={700} style={{ ...tabularNoWrap, color }}>
        {text}
      </Text>
      <Text size="xs" c="dimmed">
        vs {previous}
      </Text>
    </Group>
  );
}

export interface KpiCardProps {
  label: string;
  value?: string;
  tone?: Tone;
  badge?: ReactNode;
  children?: ReactNode;
  onClick?: () => void;
  actionLabel?: string;
}

/** A figure of the overview; with a click the whole card is a button. */
export function KpiCard({ label, value, tone, badge, children, onClick, actionLabel }: KpiCardProps) {
  const body = (
    <>
      <Group justify="space-between" gap="xs" wrap="nowrap">
        <Text size="xs" c="dimmed" tt="uppercase" fw={600} style={{ letterSpacing: 0.4 }}>
          {label}
        </Text>
        {badge}
      </Group>
      {value !== undefined && (
        <Group gap={6} align="baseline" mt={4} wrap="nowrap">
          <Text fz={22} fw={700} style={{ ...tabularNoWrap, color: tone ? toneTextColor(tone) : undefined }}>
            {value}
          </Text>
          <Text size="xs" c="dimmed">
            RON
          </Text>
        </Group>
      )}
      {children}
    </>
  );
  if (onClick === undefined) {
    return (
      <Paper withBorder radius="md" p="sm">
        {body}
      </Paper>
    );
  }
  return (
    <UnstyledButton onClick={onClick} aria-label={actionLabel ?? label} style={cardButton}>
      <Paper withBorder radius="md" p="sm" h="100%">
        {body}
      </Paper>
    </UnstyledButton>
  );
}

/** A health figure: its label with the definition in a tooltip, the value in its tone, its lines. */
export function HealthCell({
  label,
  hint,
  value,
  tone,
  children,
}: {
  label: string;
  hint: string;
  value: string;
  tone?: Tone | undefined;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        padding: "var(--mantine-spacing-sm)",
        // A line on the right that the strip's own frame hides at its edge, so it is never doubled.
        boxShadow: "1px 0 0 var(--mantine-color-default-border)",
      }}
    >
      <Tooltip label={hint} multiline maw={340} openDelay={250} withArrow>
        <Text size="xs" c="dimmed" style={{ cursor: "help", textDecoration: "underline dotted" }}>
          {label}
        </Text>
      </Tooltip>
      <Text size="md" fw={700} style={{ ...tabularNoWrap, color: tone ? toneTextColor(tone) : undefined }}>
        {value}
      </Text>
      {children}
    </div>
  );
}

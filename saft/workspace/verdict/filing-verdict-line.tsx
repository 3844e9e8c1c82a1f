import { Anchor, Group, Skeleton, Text } from "@mantine/core";
import { IconAlertTriangle, IconCircleCheck, IconCircleX, IconHelpCircle } from "@tabler/icons-react";
import { Fragment } from "react";
import { type Tone, toneTextColor } from "../formats/tone";
import type { FilingVerdict, KpiTarget } from "./filing-verdict";

const icons: Record<Tone, typeof IconHelpCircle> = {
  ok: IconCircleCheck,
  warn: IconAlertTriangle,
  bad: IconCircleX,
  info: IconHelpCircle,
  neutral: IconHelpCircle,
};

/** One sentence on whether the declaration can be filed, with links to its problems. */
export function FilingVerdictLine({
  verdict,
  loading,
  onKpi,
}: {
  verdict: FilingVerdict;
  loading: boolean;
  onKpi: (target: KpiTarget) => void;
}) {
  if (loading) return <Skeleton h={16} w="50%" />;
  const Icon = icons[verdict.tone];
  const hasTail = verdict.explanation !== undefined || verdict.links.length > 0;
  return (
    <Group gap={6} wrap="wrap" fz="sm" aria-label="Verdict declarație">
      <Icon size={16} color={toneTextColor(verdict.tone)} aria-hidden />
      <Text fw={700} size="sm">
        {verdict.headline}
      </Text>
      {hasTail && (
        <Text span c="dimmed" size="sm">
          —
        </Text>
      )}
      {verdict.explanation && <Text size="sm">{verdict.explanation}</Text>}
      {verdict.links.map((link, index) => (
        <Fragment key={link.text}>
          {(index > 0 || verdict.explanation !== undefined) && (
            <Text span c="dimmed" size="sm">
              ·
            </Text>
          )}
          <Anchor
            component="button"
            size="sm"
            style={{ textDecoration: "underline dotted" }}
            onClick={() => onKpi(link.target)}
          >
            {link.text}
          </Anchor>
        </Fragment>
      ))}
    </Group>
  );
}

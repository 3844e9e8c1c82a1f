import { Paper, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { tabularNoWrap } from "../formats/text-styles";

/** A small statistic: its label above, its value below in red ("danger"), teal ("ok") or plain. */
export function StatCard({
  label,
  value,
  tone,
}: {
  label: string;
  value: ReactNode;
  tone?: "danger" | "ok";
}) {
  return (
    <Paper withBorder radius="md" p="sm">
      <Text size="xs" c="dimmed" tt="uppercase" fw={600} style={{ letterSpacing: 0.4 }}>
        {label}
      </Text>
      <Text
        size="lg"
        fw={600}
        mt={4}
        c={tone === "danger" ? "red" : tone === "ok" ? "teal" : undefined}
        style={tabularNoWrap}
      >
        {value}
      </Text>
    </Paper>
  );
}

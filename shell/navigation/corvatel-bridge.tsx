/*
 * Draws a dimmed text followed by a link, either bare within the page or as a bordered card. The
 * link's address and its target attributes come from the product-link helpers, so a change to the
 * campaign parameters belongs there and not here.
 */
import { Anchor, Box, Group, Text } from "@mantine/core";
import { IconArrowRight } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { corvatelLink, corvatelLinkTarget } from "./product-links";

export interface CorvatelBridgeProps {
  trigger: string;
  path?: string;
  children: ReactNode;
  /**
   * The visible text of the link, not its address, which is built from `trigger` and `path`.
   */
  link?: string;
  variant?: "inline" | "card";
}

/** A short aside pointing to Corvatel, with a link that carries the campaign `trigger`. */
export function CorvatelBridge({
  trigger,
  path = "",
  children,
  link = "Descoperă Corvatel",
  variant = "inline",
}: CorvatelBridgeProps) {
  // In a card the text starts from a width of 320px and can grow or shrink, so the link moves to a
  // line of its own once both no longer fit side by side.
  const isCard = variant === "card";
  return (
    <Box
      component="aside"
      aria-label="Corvatel"
      p={isCard ? "sm" : undefined}
      bd={isCard ? "1px solid var(--mantine-color-default-border)" : undefined}
      style={isCard ? { borderRadius: "var(--mantine-radius-md)" } : undefined}
    >
      <Group gap={isCard ? 10 : 6} align="baseline" wrap="wrap">
        <Text size="xs" c="dimmed" style={isCard ? { flex: "1 1 320px" } : undefined}>
          {children}
        </Text>
        <Anchor
          href={corvatelLink(trigger, path)}
          {...corvatelLinkTarget}
          size="xs"
          fw={700}
          c="blue.8"
          style={{ whiteSpace: "nowrap" }}
        >
          {link} <IconArrowRight size={12} style={{ verticalAlign: "middle" }} />
        </Anchor>
      </Group>
    </Box>
  );
}

/*
 * Shows a text that opens a popover on hover, with the open state driven by the mouse entering and
 * leaving the text. The dropdown ignores pointer events, so it can't catch the pointer when it
 * overlaps the text, and its content can't be clicked.
 */
import { Popover, Text } from "@mantine/core";
import { useDisclosure } from "@mantine/hooks";
import type { ReactNode } from "react";

/** A small dotted-underlined text whose popover shows while the pointer rests on it. */
export function HoverPopoverText({ text, children }: { text: ReactNode; children: ReactNode }) {
  const [opened, { open, close }] = useDisclosure(false);
  return (
    <Popover opened={opened} withArrow shadow="md" position="top">
      <Popover.Target>
        <Text
          span
          size="xs"
          c="primary"
          onMouseEnter={open}
          onMouseLeave={close}
          style={{ textDecoration: "underline dotted", cursor: "help" }}
        >
          {text}
        </Text>
      </Popover.Target>
      <Popover.Dropdown style={{ pointerEvents: "none" }}>{children}</Popover.Dropdown>
    </Popover>
  );
}

/*
 * Draws a square icon button inside a tooltip. The one `label` feeds both the tooltip and the
 * accessible name, since the icon has no text of its own.
 */
import { ActionIcon, Tooltip, type ActionIconProps } from "@mantine/core";
import type { TablerIcon } from "@tabler/icons-react";
import { ThemedIcon } from "../../../shell/kit/themed-icon";

export interface ActionIconButtonProps extends Omit<ActionIconProps, "children"> {
  label: string;
  Icon: TablerIcon;
  onClick?: () => void;
}

/** One icon button of a previewer's action row, named by its tooltip. */
export function ActionIconButton({ label, Icon, onClick, ...props }: ActionIconButtonProps) {
  // `props` is spread last, so a caller can override the default variant and size.
  return (
    <Tooltip label={label} withArrow>
      <ActionIcon variant="light" size="lg" aria-label={label} onClick={onClick} {...props}>
        <ThemedIcon Icon={Icon} size="sm" />
      </ActionIcon>
    </Tooltip>
  );
}

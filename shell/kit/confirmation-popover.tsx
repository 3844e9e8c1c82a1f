/*
 * Wraps a trigger in a popover that asks for confirmation, steered wholly by the confirmationState
 * passed in. Visibility and loading come from that state, while the confirm button and a dismissal
 * report back through onConfirm and onCancel. Nothing here opens the popover, so the trigger has
 * to do that through the same state.
 */
import { Box, Button, Group, Popover, Text, type MantineColor, type PopoverProps } from "@mantine/core";
import type { ReactNode } from "react";
import type { ConfirmationState } from "./use-confirmation";

/**
 * The confirmation state owns opened and onChange, so callers cannot pass them; children and title
 * are declared again as the dropdown's body and heading.
 */
export interface ConfirmationPopoverProps extends Omit<
  PopoverProps,
  "opened" | "onChange" | "children" | "title"
> {
  confirmationState: ConfirmationState;
  /**
   * Becomes the popover's target, so it has to be a single element that accepts a ref; Mantine
   * rejects fragments and plain text.
   */
  button: ReactNode;
  children: ReactNode;
  title: ReactNode;
  confirmButtonText: ReactNode;
  confirmButtonIcon?: ReactNode;
  confirmButtonColor?: MantineColor;
}

/** A confirm step around its trigger; closing it any way cancels, so there is no cancel button. */
export function ConfirmationPopover({
  confirmationState,
  button,
  children,
  title,
  confirmButtonText,
  confirmButtonIcon,
  confirmButtonColor = "red",
  ...popoverSettings
}: ConfirmationPopoverProps) {
  const { isVisible, isLoading, onConfirm, onCancel } = confirmationState;
  return (
    <Popover
      withinPortal
      {...popoverSettings}
      opened={isVisible}
      onChange={(opened) => {
        // A request to close, such as a click outside or Escape, becomes a cancel; a request to
        // open is ignored.
        if (!opened) onCancel();
      }}
    >
      <Popover.Target>{button}</Popover.Target>
      <Popover.Dropdown>
        <Text size="lg" fw={700}>
          {title}
        </Text>
        <Box w={300}>{children}</Box>
        <Group justify="flex-end">
          <Button
            size="sm"
            color={confirmButtonColor}
            leftSection={confirmButtonIcon}
            loading={isLoading}
            onClick={onConfirm}
          >
            {confirmButtonText}
          </Button>
        </Group>
      </Popover.Dropdown>
    </Popover>
  );
}

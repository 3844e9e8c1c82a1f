/*
 * Places a dimmed, unselectable label above or beside a value. LabeledValueDirected picks the
 * column or the row, and both draw the label through the same Label, so they differ only in their
 * container. Settings in labelProps and containerProps are spread after the defaults and win over
 * them.
 */
import {
  Group,
  Stack,
  Text,
  type GroupProps,
  type MantineSize,
  type StackProps,
  type TextProps,
} from "@mantine/core";
import type { ComponentPropsWithoutRef, ReactNode } from "react";

export type NoSelectTextProps = TextProps & ComponentPropsWithoutRef<"p">;

/** Text that cannot be selected (the app theme styles the "noselect" modifier). */
export function NoSelectText({ mod, ...props }: NoSelectTextProps) {
  // Since mod is taken out of the props, the spread cannot overwrite this array, and a caller's
  // own modifiers join "noselect" instead of removing it.
  return <Text mod={[mod, "noselect"]} {...props} />;
}

export interface LabeledValueProps {
  label: ReactNode;
  /**
   * Applies to the label alone; the value keeps whatever size its own element has.
   */
  size?: MantineSize;
  children: ReactNode;
  labelProps?: NoSelectTextProps;
  /**
   * The same object may reach a Stack or a Group, hence both prop types. A gap given here replaces
   * the default of 4.
   */
  containerProps?: StackProps & GroupProps;
}

function Label({ label, size, labelProps }: Pick<LabeledValueProps, "label" | "size" | "labelProps">) {
  return (
    <NoSelectText size={size} c="dimmed" fw={500} {...labelProps}>
      {label}
    </NoSelectText>
  );
}

export function LabeledValue({ label, size, children, labelProps, containerProps }: LabeledValueProps) {
  return (
    <Stack gap={4} {...containerProps}>
      <Label label={label} size={size} labelProps={labelProps} />
      {children}
    </Stack>
  );
}

/**
 * Without nowrap, a long value in a narrow container would drop below its label.
 */
export function LabeledValueRow({ label, size, children, labelProps, containerProps }: LabeledValueProps) {
  return (
    <Group gap={4} wrap="nowrap" {...containerProps}>
      <Label label={label} size={size} labelProps={labelProps} />
      {children}
    </Group>
  );
}

export interface LabeledValueDirectedProps extends LabeledValueProps {
  direction: "horizontal" | "vertical";
}

export function LabeledValueDirected({ direction, ...props }: LabeledValueDirectedProps) {
  return direction === "horizontal" ? <LabeledValueRow {...props} /> : <LabeledValue {...props} />;
}

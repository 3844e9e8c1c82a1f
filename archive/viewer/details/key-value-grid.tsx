import { Box, Text, type TextProps } from "@mantine/core";
import { Fragment, type ReactNode } from "react";
import { NoSelectText, type NoSelectTextProps } from "../../../shell/kit/label-value";

export interface KeyValuePair {
  label: ReactNode;
  value: ReactNode;
  labelProps?: NoSelectTextProps;
  valueProps?: TextProps;
}

export interface KeyValueGridProps {
  /** Null entries are skipped. */
  pairs: (KeyValuePair | null)[];
  valueProps?: TextProps;
  labelProps?: NoSelectTextProps;
}

/** Labels aligned right beside their values, in two columns sized to their content. */
export function KeyValueGrid({ pairs, valueProps, labelProps }: KeyValueGridProps) {
  return (
    <Box
      style={{
        display: "grid",
        gridTemplateColumns: "max-content max-content",
        columnGap: 10,
        rowGap: 0,
        alignItems: "center",
      }}
    >
      {pairs.map((pair, index) =>
        pair === null ? null : (
          <Fragment key={index}>
            <NoSelectText ta="right" {...labelProps} {...pair.labelProps}>
              {pair.label}
            </NoSelectText>
            <Text component="div" ta="left" fw={500} {...valueProps} {...pair.valueProps}>
              {pair.value}
            </Text>
          </Fragment>
        ),
      )}
    </Box>
  );
}

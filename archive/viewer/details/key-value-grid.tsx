/*
 * Lays out label and value pairs in a two-column CSS grid. Each pair that isn't null becomes two
 * sibling cells in a Fragment, with no wrapper element, so the grid itself puts the label in the
 * first column and the value in the second.
 */
import { Box, Text, type TextProps } from "@mantine/core";
import { NoSelectText, type NoSelectTextProps } from "../../../shell/kit/label-value";
import { Fragment, type ReactNode } from "react";

export interface KeyValuePair {
  label: ReactNode;
  value: ReactNode;
  labelProps?: NoSelectTextProps;
  valueProps?: TextProps;
}

export interface KeyValueGridProps {
  /** Null entries are skipped. */
  pairs: readonly (KeyValuePair | null)[];
  labelProps?: NoSelectTextProps;
  valueProps?: TextProps;
}

/** Labels right-aligned in one column, their values in the next; a pair's props override the shared. */
export function KeyValueGrid({ pairs, labelProps, valueProps }: KeyValueGridProps) {
  // A null pair renders nothing and so takes no grid row, but it still uses up its index, so the
  // keys of the pairs after it don't shift when an entry switches between null and filled.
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
            <NoSelectText ta="right" size="sm" {...labelProps} {...pair.labelProps}>
              {pair.label}
            </NoSelectText>
            <Text component="div" ta="left" fw={500} size="sm" {...valueProps} {...pair.valueProps}>
              {pair.value}
            </Text>
          </Fragment>
        ),
      )}
    </Box>
  );
}

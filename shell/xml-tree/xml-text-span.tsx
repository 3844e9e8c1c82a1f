import { Text, type TextProps } from "@mantine/core";
import type { ReactNode } from "react";

/** A piece of one line of the tree, in the tree's own font. */
export function XmlTextSpan({ children, ...props }: TextProps & { children: ReactNode }) {
  return (
    <Text component="span" inherit style={{ whiteSpace: "pre" }} {...props}>
      {children}
    </Text>
  );
}

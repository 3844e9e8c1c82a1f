import { Anchor } from "@mantine/core";
import type { CSSProperties, ReactNode } from "react";

/** A small link-styled button, left-aligned, that opens another record. */
export function RecordLinkButton({
  onClick,
  style,
  children,
}: {
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Anchor component="button" type="button" size="sm" ta="left" style={style} onClick={onClick}>
      {children}
    </Anchor>
  );
}

import { Badge, Tooltip } from "@mantine/core";
import type { D300RowKind } from "../../../shell/api/wire/enumerations";
import { d300RowKindMeta } from "./d300-row-kinds";

/** A row's verdict as a small badge in its colour, with the explanation on hover. */
export function D300RowKindBadge({ kind, size = "sm" }: { kind: D300RowKind; size?: "sm" | "md" }) {
  const meta = d300RowKindMeta[kind];
  return (
    <Tooltip label={meta.hint} multiline w={300} openDelay={250}>
      <Badge
        size={size}
        color={meta.color}
        variant={meta.outlined ? "outline" : "light"}
        fw={600}
        tt="none"
        style={{ whiteSpace: "nowrap" }}
      >
        {meta.label}
      </Badge>
    </Tooltip>
  );
}

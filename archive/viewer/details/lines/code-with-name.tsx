import { Code, Text, Tooltip } from "@mantine/core";
import { valueHelpers } from "../../../../shell/values/value-helpers";

/** A code as the invoice uses it, as a chip, after its name when it has one. */
export function CodeWithName({ code, name }: { code: string; name: string | null }) {
  const chip = (
    <Tooltip label={`Codul folosit în factură: ${code}`}>
      <Code style={{ userSelect: "none" }}>{code}</Code>
    </Tooltip>
  );
  if (valueHelpers.str.isNullOrWhitespace(name)) return chip;
  return (
    <Text span inherit>
      {name} {chip}
    </Text>
  );
}

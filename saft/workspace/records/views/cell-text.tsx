import { Text } from "@mantine/core";
import { isEmptyPartyId } from "../../workbench/party-identity";
import { tabularDigits } from "../../formats/text-styles";

export interface CellTextProps {
  text: string;
  /** A party id or name: an id of zeros counts as empty. */
  party?: boolean;
  tabular?: boolean;
}

/** A cell's text, or a dimmed "—" when there is none. */
export function CellText({ text, party = false, tabular = false }: CellTextProps) {
  if (text === "" || (party && isEmptyPartyId(text))) {
    return (
      <Text span inherit c="dimmed">
        —
      </Text>
    );
  }
  return (
    <Text span inherit style={tabular ? tabularDigits : undefined}>
      {text}
    </Text>
  );
}

/*
 * Renders a record's fields as a two-column table, label and context on the left, value on the
 * right. The caller owns both the order and any filtering: an empty list shows the row saying no
 * field matches the search. Each row hands its field to FieldValue, which picks between a
 * formatted amount, a dash and the text as received.
 */
import { Table, Text, Tooltip } from "@mantine/core";
import type { RecordField } from "../../../../shell/api/wire/records/saft-record";
import { isDecimalString } from "../../decimal/decimal-string";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularNoWrap } from "../../formats/text-styles";
import type { FieldLabelParts } from "../labels/field-label";

/** A record's field with the parts its path gives. */
export type LabeledRecordField = RecordField & FieldLabelParts;

/**
 * Tests only the end of the local name and minds case: "TaxAmount" matches, "AmountType" does not.
 * Without the g flag, test() keeps no position between calls, so the shared pattern is reusable.
 */
const amountElementPattern = /(?:Amount|Balance|Total|Price|Base|Rate|Quantity)$/;

function FieldValue({ field }: { field: LabeledRecordField }) {
  // Both checks are needed: the name keeps digit-only codes such as an account id from being
  // formatted as numbers, and the value check keeps other text away from the formatter.
  if (amountElementPattern.test(field.element) && isDecimalString(field.value)) {
    return (
      <Tooltip label={`Valoare exactă: ${field.value}`}>
        <Text span inherit style={tabularNoWrap}>
          {formatExactDecimal(field.value)}
        </Text>
      </Tooltip>
    );
  }
  // Only an empty string becomes a dash; a value of spaces is returned unchanged.
  if (field.value === "") {
    return (
      <Text span inherit c="dimmed">
        —
      </Text>
    );
  }
  return field.value;
}

/** Every value of a record, in the order given: its label and context, and its value as received. */
export function AllFieldsTable({ fields }: { fields: readonly LabeledRecordField[] }) {
  return (
    <Table striped fz="sm" verticalSpacing={6}>
      <Table.Thead>
        <Table.Tr>
          <Table.Th w="40%">Câmp</Table.Th>
          <Table.Th>Valoare</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {fields.length === 0 && (
          <Table.Tr>
            <Table.Td colSpan={2}>
              <Text size="sm" c="dimmed">
                Niciun câmp nu corespunde căutării.
              </Text>
            </Table.Td>
          </Table.Tr>
        )}
        {fields.map((field, index) => (
          <Table.Tr key={index}>
            <Table.Td maw={520} style={{ wordBreak: "break-all" }}>
              <Tooltip label={field.path} openDelay={400} multiline maw={520}>
                <div>
                  <Text size="sm" fw={500}>
                    {field.label || field.path}
                  </Text>
                  {field.context !== "" && (
                    <Text size="xs" c="dimmed">
                      {field.context}
                    </Text>
                  )}
                </div>
              </Tooltip>
            </Table.Td>
            <Table.Td style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
              <FieldValue field={field} />
            </Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

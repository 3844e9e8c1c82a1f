/*
 * Draws one table row per segment set, joining the sets to the filings that carry their id in
 * segmentSetId. The filings found supply the period, the count in the badge and the boxes, while
 * the set itself supplies the status and the covered sections. A box opens its segment through
 * onOpenStatement, and the box whose segment has the id statementId is highlighted. No state is
 * kept here: the join is worked out again on each render.
 */
import { Badge, Group, Table, Text, Tooltip, UnstyledButton } from "@mantine/core";
import type { SaftStatement, SegmentSet } from "../../../shell/api/records/saft-statement-records";
import { segmentSetStatusInfo } from "../../workspace/catalogues/declaration-catalogues";
import { formatCount } from "../../workspace/formats/number-formats";
import { ScrollFrame } from "../../workspace/formats/scroll-frame";
import { toneColors } from "../../workspace/formats/tone";
import { periodLabelOf } from "../../workspace/statements/statement-labels";
import { bySegmentIndex } from "../../workspace/statements/statement-scope";
import { coveredSectionCount } from "./covered-section-count";

export interface SegmentSetsTableProps {
  sets: readonly SegmentSet[];
  /**
   * May also hold filings of other sets or of none, since the rows pick out their own.
   */
  filings: readonly SaftStatement[];
  statementId: string;
  onOpenStatement: (statementId: string) => void;
}

/** Each multi-file filing: its period, its state, a box per segment position, the sections it covers. */
export function SegmentSetsTable({ sets, filings, statementId, onOpenStatement }: SegmentSetsTableProps) {
  return (
    <ScrollFrame framed mah={420}>
      <Table fz="sm" verticalSpacing={6}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Perioadă</Table.Th>
            <Table.Th>Stare</Table.Th>
            <Table.Th>Segmente</Table.Th>
            <Table.Th>Secțiuni acoperite</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {sets.map((set) => {
            // A set without a matching filing still gets its row: a dash for the period, 0/0 in
            // the badge and no boxes.
            const segments = bySegmentIndex(filings.filter((filing) => filing.segmentSetId === set.id));
            const first = segments[0];
            // The total is read from the first segment; when it is null or absent, the number of
            // segments found stands in, so 3 files without a total read 3/3. With a total of 5 the
            // same files read 3/5 and five boxes are drawn.
            const declared = first?.totalSegmentsInSequence ?? segments.length;
            const info = segmentSetStatusInfo(set.status);
            return (
              <Table.Tr key={set.id}>
                <Table.Td>{first ? periodLabelOf(first) : "—"}</Table.Td>
                <Table.Td>
                  <Tooltip label={info.hint} multiline maw={320}>
                    <Badge
                      variant="light"
                      size="sm"
                      color={toneColors[info.tone]}
                      style={{ textTransform: "none" }}
                    >
                      {`${segments.length}/${declared} · ${info.label}`}
                    </Badge>
                  </Tooltip>
                </Table.Td>
                <Table.Td>
                  <Group gap={4}>
                    {Array.from({ length: declared }, (_, index) => {
                      // segmentIndex counts from 1 and the array index from 0, hence the + 1. The
                      // lookup goes by number, not by place in the list: with segments 1 and 3 of
                      // 3, box 2 finds nothing and is drawn dashed and disabled, while box 3 still
                      // opens segment 3.
                      const segment = segments.find((candidate) => candidate.segmentIndex === index + 1);
                      // A missing segment gives undefined here, which cannot equal the string
                      // statementId, so an empty box is not highlighted.
                      const open = segment?.id === statementId;
                      return (
                        <UnstyledButton
                          key={index}
                          w={28}
                          h={22}
                          disabled={segment === undefined}
                          title={segment?.fileName ?? "Segment lipsă"}
                          aria-label={segment?.fileName ?? "Segment lipsă"}
                          onClick={() => segment && onOpenStatement(segment.id)}
                          style={{
                            border: `1px ${segment ? "solid" : "dashed"} var(--mantine-color-default-border)`,
                            borderRadius: 4,
                            textAlign: "center",
                            backgroundColor: open ? "var(--mantine-primary-color-light)" : undefined,
                          }}
                        >
                          <Text span size="xs" fw={open ? 700 : undefined} c={segment ? undefined : "dimmed"}>
                            {index + 1}
                          </Text>
                        </UnstyledButton>
                      );
                    })}
                  </Group>
                </Table.Td>
                <Table.Td>{`${formatCount(coveredSectionCount(set.coveredSubsectionsJson))} secțiuni`}</Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </ScrollFrame>
  );
}

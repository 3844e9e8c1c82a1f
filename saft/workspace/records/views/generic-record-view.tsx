/*
 * Draws a record of any shape without knowing its element names. The root's direct leaves go into
 * one general card, and each child with children of its own is flattened into a further card.
 * Empty sections are dropped before the limit is applied, so they neither use up places nor
 * trigger the note about the rest.
 */
import { SimpleGrid, Stack, Text } from "@mantine/core";
import { isLeafElement } from "../xml/record-xml";
import { FieldGrid } from "./field-grid";
import { flattenLeafFields, rankedLabels } from "./flatten-leaf-fields";
import { HiddenFieldsNote } from "./hidden-fields-note";
import type { RecordViewProps } from "./record-view-props";
import { SectionCard } from "./section-card";

/** The most sections a generic view shows; the rest are in "Toate câmpurile". */
export const genericSectionLimit = 40;

/** Any record: its leaves as "Date generale", each element with children as a section of its own. */
export function GenericRecordView({ root }: Pick<RecordViewProps, "root">) {
  const children = Array.from(root.children);
  const groups = children.filter((child) => !isLeafElement(child));
  // Titles are numbered before empty sections are filtered out, so a number keeps its place in the
  // record: of three Contact elements with an empty second, "Contact 1" and "Contact 3" remain.
  const titles = rankedLabels(groups);
  const sections = groups
    .map((group, index) => ({
      key: index,
      title: titles[index]!,
      items: flattenLeafFields(Array.from(group.children)),
    }))
    .filter((section) => section.items.length > 0);
  // The limit leaves out the general card, so up to 41 cards can appear.
  const shown = sections.slice(0, genericSectionLimit);
  return (
    <Stack gap="sm">
      <SimpleGrid cols={{ base: 1, md: shown.length > 0 ? 2 : 1 }} spacing="sm">
        <SectionCard title="Date generale">
          <FieldGrid items={flattenLeafFields(children.filter(isLeafElement))} />
        </SectionCard>
        {shown.map((section) => (
          <SectionCard key={section.key} title={section.title}>
            <FieldGrid items={section.items} />
          </SectionCard>
        ))}
      </SimpleGrid>
      {sections.length > shown.length && (
        <Text size="xs" c="dimmed">
          Sunt afișate {shown.length} secțiuni. Restul se găsesc în „Toate câmpurile”.
        </Text>
      )}
      <HiddenFieldsNote />
    </Stack>
  );
}

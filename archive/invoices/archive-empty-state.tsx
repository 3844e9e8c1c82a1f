/*
 * Fills the shared empty-state layout with the caller's title, a drawing, a hint about dropping
 * files and a compact import menu. It keeps no state and attaches no drop handler of its own.
 */
import { Code, Stack, Text } from "@mantine/core";
import { ImportMenu } from "../import/import-menu";
import { ArchiveIllustration } from "./empty-state-illustrations";
import { EmptyStateLayout } from "./empty-state-layout";

/** The empty archive: how to bring documents in, and the import menu. */
export function ArchiveEmptyState({ title }: { title: string }) {
  return (
    <EmptyStateLayout title={title} illustration={<ArchiveIllustration />}>
      <Stack gap="sm" align="flex-start">
        <Text>
          Trage aici fișierele <Code>factura.zip</Code>, XML-urile sau un director întreg.
        </Text>
        <ImportMenu size="compact-md" />
      </Stack>
    </EmptyStateLayout>
  );
}

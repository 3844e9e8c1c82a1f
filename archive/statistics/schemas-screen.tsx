/*
 * Shows the document formats as cards, each linking to the details of its fileFormat, under a
 * button that asks the backend to redo the statistics. Button and list share no props or state:
 * they meet in the listSchemas query, which the button invalidates.
 */
import { Button, Card, Group, Stack, Text, Title } from "@mantine/core";
import { Link } from "@tanstack/react-router";
import { api } from "../../shell/api/api";
import { CenteredLoader } from "../../shell/kit/loaders";
import { valueHelpers } from "../../shell/values/value-helpers";
import { schemaFormatLabel } from "./schema-format-label";

export function ReprocessSchemasButton() {
  const redo = api.stats.redoSchemaStats.useMutation({
    // Runs only after the mutation succeeds. Without it the mounted list would keep showing the
    // counts fetched before the reprocessing.
    onSuccess: () => api.stats.listSchemas.invalidate(),
  });
  return (
    <Group>
      <Button loading={redo.isPending} onClick={() => redo.mutate()}>
        Reprocess
      </Button>
    </Group>
  );
}

export function SchemaList() {
  const list = api.stats.listSchemas.useQuery();
  if (list.isPending) return <CenteredLoader />;
  // No data once the query has stopped pending means that it failed, and the list then draws
  // nothing while the button above stays usable.
  if (!list.data) return null;
  return (
    <Stack gap="sm">
      {list.data.map((entry) => (
        <Link
          key={entry.fileFormat}
          to="/schema/details"
          search={{ fileFormat: entry.fileFormat }}
          style={{ color: "inherit", textDecoration: "none" }}
        >
          <Card withBorder>
            <Title order={4}>{schemaFormatLabel(entry.fileFormat)}</Title>
            <Text>{valueHelpers.num.printNum(entry.count, 0)}</Text>
          </Card>
        </Link>
      ))}
    </Stack>
  );
}

/** "/schemas": the document formats whose XML structure the backend has counted. */
export function SchemasScreen() {
  return (
    <Stack gap="md" p="md" flex={1} mih={0} style={{ overflow: "auto" }}>
      <ReprocessSchemasButton />
      <SchemaList />
    </Stack>
  );
}

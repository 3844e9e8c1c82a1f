/*
 * Loads the schema details of one document format and shows them as a tree under the format's
 * caption.
 */
import { Stack, Title } from "@mantine/core";
import { api } from "../../shell/api/api";
import type { DocumentFormat } from "../../shell/api/wire/enumerations";
import { CenteredLoader } from "../../shell/kit/loaders";
import { schemaFormatLabel } from "./schema-format-label";
import { SchemaTree } from "./schema-tree";

/** "/schema/details": the element tree of one document format. */
export function SchemaDetailsScreen({ fileFormat }: { fileFormat: DocumentFormat }) {
  // The answer never goes stale, so returning to a format still in the cache shows it without
  // another request.
  const details = api.stats.getSchemaDetails.useQuery({ payload: fileFormat, staleTime: Infinity });
  if (details.isPending) return <CenteredLoader flex={1} />;
  // Once loading is over, a failed request or an empty answer leaves the screen blank.
  if (!details.data) return null;
  return (
    <Stack gap="md" p="md" flex={1} mih={0} style={{ overflow: "auto" }}>
      <Title order={3}>{schemaFormatLabel(fileFormat)}</Title>
      <SchemaTree jsonData={details.data} />
    </Stack>
  );
}

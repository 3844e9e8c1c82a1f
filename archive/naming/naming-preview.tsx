/*
 * Asks the backend for an example name and shows it once per extension, followed by any fallback
 * note and errors. The template passes through a debounce first, and only the settled text reaches
 * the query key and the request. While a later answer loads, the previous one stays on screen with
 * a small loader beside its heading.
 */
import { Box, Code, Group, Loader, Stack, Text } from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { IconFolder } from "@tabler/icons-react";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { Fragment } from "react";
import { api } from "../../shell/api/api";
import type { NamePreviewAnswer, NamePreviewRequest } from "../../shell/api/records/export-records";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { SubfolderMode } from "../../shell/api/wire/enumerations";
import { namingPreviewKeyPrefix } from "../firms/invalidate-firm-queries";

/**
 * Each further change within this time starts the wait again.
 */
const namingPreviewWaitMs = 250;
/**
 * Going back to a template previewed less than a minute ago is answered from the cache, without a
 * new request.
 */
const freshForMs = 60_000;

export interface NamingPreviewProps {
  template: string;
  filters?: InvoiceQuery | undefined;
  /**
   * Also used as React keys, so the entries must be distinct.
   */
  extensions: readonly string[];
}

/**
 * Folders ["2025-01"], file name "2025-01-31_F-7" and extension ".zip" read as "2025-01 /
 * 2025-01-31_F-7.zip". Folders are keyed by index because two levels may carry the same name.
 */
function PreviewLine({ answer, extension }: { answer: NamePreviewAnswer; extension: string }) {
  return (
    <Code block style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
      {answer.folders.map((folder, index) => (
        <Fragment key={index}>
          <IconFolder size={12} style={{ verticalAlign: "middle", marginRight: 2 }} />
          {folder}
          <Text span c="dimmed" inherit>
            {" / "}
          </Text>
        </Fragment>
      ))}
      {answer.fileName}
      <Text span fw={700} inherit>
        {extension}
      </Text>
    </Code>
  );
}

/** How the backend would name the first of the invoices (or a made-up one) under the template. */
export function NamingPreview({ template, filters, extensions }: NamingPreviewProps) {
  const [debouncedTemplate] = useDebouncedValue(template, namingPreviewWaitMs);
  // The key holds everything the request varies by. Its prefix comes first, so invalidating by
  // that prefix reaches the previews of every template and filter.
  const preview = useQuery({
    queryKey: [namingPreviewKeyPrefix, debouncedTemplate, filters ?? null],
    queryFn: () => {
      // No separate subfolder mode is sent, so the folders shown are those the template itself
      // spells out.
      const request: NamePreviewRequest = { template: debouncedTemplate, subfolderMode: SubfolderMode.None };
      // Without filters the field is left out of the request altogether.
      return api.export.previewName.http(filters ? { ...request, filters } : request);
    },
    staleTime: freshForMs,
    placeholderData: keepPreviousData,
  });
  // True only until the first answer: after that, `keepPreviousData` supplies the old one while a
  // new key loads.
  if (preview.isPending) return <Loader type="dots" size="sm" aria-label="Se pregătește exemplul" />;
  const answer = preview.data;
  // A failed preview disappears without a message, and the template can still be edited.
  if (preview.isError || !answer) return null;
  return (
    <Stack gap={4} data-testid="naming-preview">
      <Group gap="xs">
        <Text size="xs" c="dimmed">
          {answer.isSample ? "Exemplu (factură fictivă):" : "Exemplu pentru prima factură:"}
        </Text>
        {preview.isFetching && <Loader type="dots" size="xs" />}
      </Group>
      {extensions.map((extension) => (
        <PreviewLine key={extension} answer={answer} extension={extension} />
      ))}
      {answer.isFallback && (
        <Text size="xs" c="orange">
          Șablonul nu produce un nume de fișier pentru această factură; folosim ID-ul încărcării sau numărul
          facturii.
        </Text>
      )}
      {answer.errors.map((error, index) => (
        <Box key={index}>
          <Text size="xs" c="danger">
            {error}
          </Text>
        </Box>
      ))}
    </Stack>
  );
}

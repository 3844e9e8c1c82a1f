/*
 * Fetches the invoices for the query it is given and shows exactly one outcome: loader, blank,
 * error, empty archive, no results or the grid. The sort lives here and is merged into the
 * request, so a header click in the grid changes the state and thereby asks for a new order. The
 * checks run from "no answer yet" to "answer with rows", and the later ones rely on the earlier
 * ones having returned.
 */
import { Alert, Box, Center, Stack, Text } from "@mantine/core";
import { keepPreviousData } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { api } from "../../shell/api/api";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";
import { CenteredLoader } from "../../shell/kit/loaders";
import { useDelayedLoader } from "../../shell/kit/use-delayed-loader";
import { InvoiceGrid } from "../grid/invoice-grid";
import { ArchiveEmptyState } from "./archive-empty-state";
import { NoResultsIllustration } from "./empty-state-illustrations";
import { EmptyStateLayout } from "./empty-state-layout";
import { FetchingStrip } from "./fetching-strip";
import { toInvoiceGridRows } from "./invoice-grid-row";
import { initialInvoiceSort, toInvoiceSorting, type InvoiceSortState } from "./invoice-sort-state";

function InvoiceListError() {
  return (
    <Center flex={1}>
      <Alert color="danger" title="Nu îți putem afișa facturile" maw={500}>
        Nu îți putem afișa facturile din cauza unei erori. Dacă problema nu se remediază de la sine,
        semnalează-ne la <FeedbackEmailLink />.
      </Alert>
    </Center>
  );
}

/** The list body: asks for the query's invoices in the grid's order and shows them or why not. */
export function InvoiceListData({ query }: { query: InvoiceQuery }) {
  const [sortState, setSortState] = useState<InvoiceSortState>(initialInvoiceSort);
  const answer = api.documents.listInvoices.useQuery({
    payload: { ...query, sorting: toInvoiceSorting(sortState) },
    placeholderData: keepPreviousData,
  });
  const { showLoader } = useDelayedLoader(answer.status);
  // Memoized on the answer, so renders that bring no new data hand the grid the same array.
  const rows = useMemo(() => (answer.data ? toInvoiceGridRows(answer.data) : []), [answer.data]);
  // `isFetching` alone is also true when the same query is refetched; with `isPlaceholderData` the
  // strip shows only while the rows still belong to the previous query.
  const refreshing = answer.isFetching && answer.isPlaceholderData;

  if (showLoader) return <CenteredLoader flex={1} size={128} />;
  // Pending, but the loader is not due: the body stays blank.
  if (answer.isPending) return null;
  if (answer.isError || !answer.data) return <InvoiceListError />;
  // Must come before the check on the rows: an empty archive has no rows either and would be
  // reported as a search without results.
  if (answer.data.isEmptyArchive) {
    return (
      <Center flex={1}>
        <ArchiveEmptyState title="Nu ai încă facturi!" />
      </Center>
    );
  }
  // The strip is needed here too, since this empty result may itself be the previous query's.
  if (rows.length === 0) {
    return (
      <Stack gap={0} flex={1}>
        <FetchingStrip active={refreshing} />
        <Center flex={1}>
          <EmptyStateLayout title="Nu am găsit rezultate" illustration={<NoResultsIllustration />}>
            <Text>Verifică filtrele și încearcă din nou</Text>
          </EmptyStateLayout>
        </Center>
      </Stack>
    );
  }
  return (
    <Stack gap={0} flex={1} mih={0}>
      <FetchingStrip active={refreshing} />
      <Box flex={1} mih={0} display="flex">
        <InvoiceGrid data={rows} sortState={sortState} setSortState={setSortState} />
      </Box>
    </Stack>
  );
}

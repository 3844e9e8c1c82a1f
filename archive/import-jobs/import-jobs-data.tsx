/*
 * Loads the import history and fills the page with a loader, an alert, an empty-state message or
 * the table, whichever fits the request's outcome.
 */
import { Center, Stack } from "@mantine/core";
import { api } from "../../shell/api/api";
import { CenteredLoader } from "../../shell/kit/loaders";
import { ArchiveEmptyState } from "../invoices/archive-empty-state";
import { ArchiveListAlert } from "../invoices/archive-list-alert";
import { ImportJobsTable } from "./import-jobs-table";

/** "/import-jobs": the history of finished imports. */
export function ImportJobsData() {
  const jobs = api.import.listJobs.useQuery();
  if (jobs.isPending) return <CenteredLoader flex={1} size={128} />;
  if (jobs.isError || !jobs.data) {
    return (
      <ArchiveListAlert
        title="Nu îți putem afișa istoricul importurilor"
        text="Nu îți putem afișa lista importurilor din cauza unei erori."
      />
    );
  }
  // Reached only after the failure check, so a request that failed shows the alert and is not
  // mistaken for a history without imports.
  if (jobs.data.length === 0) {
    return (
      <Center flex={1}>
        <ArchiveEmptyState title="Nu ai importat încă mesaje!" />
      </Center>
    );
  }
  return (
    <Stack flex={1} mih={0} p="xs">
      <ImportJobsTable data={jobs.data} />
    </Stack>
  );
}

/*
 * Fetches the file errors of one import and shows a loader, an alert or the table, depending on
 * how the request went.
 */
import { api } from "../../shell/api/api";
import { CenteredLoader } from "../../shell/kit/loaders";
import { ArchiveListAlert } from "../invoices/archive-list-alert";
import { ImportJobErrorsTable } from "./import-job-errors-table";

/** The file errors of one import. */
export function ImportJobErrorsData({ importJobId }: { importJobId: number }) {
  const errors = api.import.listJobErrors.useQuery({ payload: importJobId });
  if (errors.isPending) return <CenteredLoader flex={1} size={128} />;
  // A finished request without data counts as a failure. An empty list does not, since an empty
  // array is truthy, and it goes on to the table.
  if (errors.isError || !errors.data) {
    return (
      <ArchiveListAlert
        title="Nu îți putem afișa erorile importului"
        text="Nu îți putem afișa erorile acestui import din cauza unei erori."
      />
    );
  }
  return <ImportJobErrorsTable data={errors.data} />;
}

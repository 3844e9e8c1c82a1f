/*
 * Asks the API for the watched folders and turns the state of that query into one of four views: a
 * loader, an error alert, an empty state that offers to add a folder, or the table. The checks run
 * from pending to error to data, because `list.data` is known to be there only after the first two
 * have returned.
 */
import { Alert, Center, Text } from "@mantine/core";
import { api } from "../../shell/api/api";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";
import { CenteredLoader } from "../../shell/kit/loaders";
import { AddWatchedFolderButton } from "../import/add-watched-folder-button";
import { ArchiveIllustration } from "../invoices/empty-state-illustrations";
import { EmptyStateLayout } from "../invoices/empty-state-layout";
import { WatchedFoldersTable } from "./watched-folders-table";

/** "/watched-folders": the folders the backend keeps importing from. */
export function WatchedFoldersData() {
  const list = api.watchedFolders.list.useQuery();
  if (list.isPending) return <CenteredLoader flex={1} size={128} />;
  if (list.isError) {
    return (
      <Center flex={1}>
        <Alert color="danger" title="Nu îți putem afișa directoarele monitorizate" maw={500}>
          Nu îți putem afișa lista directoarelor monitorizate din cauza unei erori. Dacă problema nu se
          remediază de la sine, semnalează-ne la <FeedbackEmailLink />.
        </Alert>
      </Center>
    );
  }
  // A successful answer with no folders gets its own view, so the table is mounted only with at
  // least one row.
  if (list.data.length === 0) {
    return (
      <Center flex={1}>
        <EmptyStateLayout title="Nu monitorizezi niciun director!" illustration={<ArchiveIllustration />}>
          <Text>Monitorizează directoare pentru a importa automat facturile din ele.</Text>
          <div>
            <AddWatchedFolderButton />
          </div>
        </EmptyStateLayout>
      </Center>
    );
  }
  return <WatchedFoldersTable data={list.data} />;
}

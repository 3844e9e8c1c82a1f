/*
 * Turns the query result of a message list into one of five views, so the calling list supplies
 * only its texts and a function that renders rows. The checks run from wait to failure to empty to
 * rows, and each one returns early, so a later check can rely on the earlier ones having failed.
 */
import { Center, Stack, Text } from "@mantine/core";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { MessageListAnswer } from "../../shell/api/records/message-list-records";
import { CenteredLoader } from "../../shell/kit/loaders";
import { useDelayedLoader } from "../../shell/kit/use-delayed-loader";
import { ArchiveListAlert } from "../invoices/archive-list-alert";
import { ArchiveEmptyState } from "../invoices/archive-empty-state";
import { NoResultsIllustration } from "../invoices/empty-state-illustrations";
import { EmptyStateLayout } from "../invoices/empty-state-layout";

export interface MessageListTexts {
  errorTitle: string;
  errorText: string;
  emptyArchiveTitle: string;
}

export interface MessageListDataProps<TItem> {
  answer: UseQueryResult<MessageListAnswer<TItem>>;
  texts: MessageListTexts;
  /**
   * Called only with at least one item, so it needs no empty case of its own.
   */
  children: (items: TItem[]) => ReactNode;
}

/** The states of a reply or notice list: its wait, its failure, an empty archive, no rows, or the rows. */
export function MessageListData<TItem>({ answer, texts, children }: MessageListDataProps<TItem>) {
  const { showLoader } = useDelayedLoader(answer.status);
  if (showLoader) return <CenteredLoader flex={1} size={128} />;
  // Still waiting, but the loader is not due yet: the space stays blank.
  if (answer.isPending) return null;
  // The check for missing data also narrows the type, which lets the lines below read
  // `answer.data` directly.
  if (answer.isError || !answer.data) {
    return <ArchiveListAlert title={texts.errorTitle} text={texts.errorText} />;
  }
  // Tested before the item count: an archive with nothing in it may also have zero items, and
  // would otherwise be told to check its filters.
  if (answer.data.isEmptyArchive) {
    return (
      <Center flex={1}>
        <ArchiveEmptyState title={texts.emptyArchiveTitle} />
      </Center>
    );
  }
  if (answer.data.items.length === 0) {
    return (
      <Center flex={1}>
        <EmptyStateLayout title="Nu am găsit rezultate" illustration={<NoResultsIllustration />}>
          <Text>Verifică filtrele și încearcă din nou</Text>
        </EmptyStateLayout>
      </Center>
    );
  }
  return (
    <Stack flex={1} mih={0} p="xs">
      {children(answer.data.items)}
    </Stack>
  );
}

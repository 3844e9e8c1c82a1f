/*
 * Shows how many of the active firm's invoices, replies and certificates have good signatures,
 * above a table of the certificates. The screen makes one query for the active client and turns
 * its states into early returns: loader, nothing, error, empty archive. Only an answer that passes
 * them all reaches the summary cards and the certificates section, which both read the same
 * object.
 */
import { Alert, Center, Group, Stack } from "@mantine/core";
import { api } from "../../shell/api/api";
import type { SignatureStatsAnswer } from "../../shell/api/records/signature-records";
import { useActiveClient } from "../../shell/firms/use-active-client";
import { FeedbackEmailLink } from "../../shell/kit/feedback-email-link";
import { NoSelectText } from "../../shell/kit/label-value";
import { CenteredLoader } from "../../shell/kit/loaders";
import { useDelayedLoader } from "../../shell/kit/use-delayed-loader";
import { ArchiveEmptyState } from "../invoices/archive-empty-state";
import { CertificatesTable } from "./certificates-table";
import { unknownCertificatesDescription, unsignedDescription } from "./signature-descriptions";
import { SignatureRingCard } from "./signature-ring-card";

/**
 * Each counts function returns total, good and bad in that order, and SignatureSummaryCards reads
 * them by position. Swapping two would still compile, since all are numbers, and would draw wrong
 * shares. The title also serves as the React key, so it must stay unique.
 */
const summaryCards = [
  {
    title: "Facturi",
    counts: (data: SignatureStatsAnswer) => [data.totalInvoices, data.signedInvoices, data.unsignedInvoices],
    describe: unsignedDescription,
  },
  {
    title: "Răspunsuri",
    counts: (data: SignatureStatsAnswer) => [data.totalReplies, data.signedReplies, data.unsignedReplies],
    describe: unsignedDescription,
  },
  {
    title: "Certificate",
    counts: (data: SignatureStatsAnswer) => [
      data.totalCertificates,
      data.knownCertificates,
      data.unknownCertificates,
    ],
    describe: unknownCertificatesDescription,
  },
] as const;

export function SignatureSummaryCards({ data }: { data: SignatureStatsAnswer }) {
  return (
    <Group justify="center" gap="md">
      {summaryCards.map(({ title, counts, describe }) => {
        // The functions return plain arrays whose length the type does not fix, so the defaults
        // put 0 in place of an absent entry.
        const [total = 0, good = 0, bad = 0] = counts(data);
        return (
          <SignatureRingCard
            key={title}
            title={title}
            totalValue={total}
            goodValue={good}
            badValue={bad}
            descriptionFormatter={describe}
          />
        );
      })}
    </Group>
  );
}

export function CertificatesSection({ data }: { data: SignatureStatsAnswer }) {
  return (
    <Stack gap="xs" flex={1} mih={0}>
      <NoSelectText ta="center" fw={600} size="xl">
        Certificate
      </NoSelectText>
      <Stack flex={1} mih={0} gap={0}>
        <CertificatesTable data={data} />
      </Stack>
    </Stack>
  );
}

/** "/archive/signatures": the Ministry's signatures on the active firm's messages. */
export function SignatureStatsScreen() {
  const { activeClientId } = useActiveClient();
  const stats = api.documents.getSignatureStatus.useQuery({ payload: activeClientId });
  const { showLoader } = useDelayedLoader(stats.status);
  if (showLoader) return <CenteredLoader flex={1} size={128} />;
  // Covers the time in which the query is pending but the delayed loader has not been called for:
  // the page stays blank instead of going on to the checks below.
  if (stats.isPending) return null;
  // Has to come after the pending check, because a pending query has no data either and would show
  // the error while loading. A failed refetch also lands here, even if an earlier answer is still
  // cached.
  if (stats.isError || !stats.data) {
    return (
      <Center flex={1}>
        <Alert color="danger" maw={500} title="Nu îți putem afișa statisticile semnăturilor">
          Nu îți putem afișa statisticile din cauza unei erori. Dacă problema nu se remediază de la sine,
          semnalează-ne la <FeedbackEmailLink />.
        </Alert>
      </Center>
    );
  }
  // Without this branch an archive with no messages would go on to the cards and the certificates
  // table instead of the empty state.
  if (stats.data.isEmptyArchive) {
    return (
      <Center flex={1}>
        <ArchiveEmptyState title="Nu ai încă mesaje!" />
      </Center>
    );
  }
  return (
    <Stack gap="xl" flex={1} mih={0} p="md">
      <SignatureSummaryCards data={stats.data} />
      <CertificatesSection data={stats.data} />
    </Stack>
  );
}

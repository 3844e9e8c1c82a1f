/*
 * Loads the summary of one import and spreads it over tabs: statistics, the messages it brought,
 * its file errors and, where there is one, its organise log. The summary decides which tabs exist
 * and which can be opened. The statistics and organise panels are fed straight from it, while the
 * list and error panels get only the import job id. Nothing of the tabs is rendered until the
 * summary has arrived.
 */
import { Group, Stack, Tabs } from "@mantine/core";
import {
  IconAlertTriangle,
  IconArrowLeft,
  IconChartBar,
  IconFileInvoice,
  IconFolders,
  IconMessageReply,
  IconMessageX,
  IconArchive,
} from "@tabler/icons-react";
import type { ImportSummaryAnswer } from "../../shell/api/records/import-records";
import { api } from "../../shell/api/api";
import { ButtonLink } from "../../shell/kit/links";
import { CenteredLoader } from "../../shell/kit/loaders";
import { ArchiveListAlert } from "../invoices/archive-list-alert";
import { InvoiceList } from "../invoices/invoice-list";
import { NoticeList } from "../notices/notice-list";
import { ReplyList } from "../replies/reply-list";
import { ImportJobErrorsData } from "./import-job-errors-data";
import { ImportStatsPanel } from "./import-stats-panel";
import { OrganizeLogView } from "./organize-log-view";

/**
 * Used on the tabs and on each panel, so the available height is passed down through nested flex
 * columns. The zero minimum height lets a panel shrink below its content; without it a long list
 * would stretch the page instead of staying inside the panel.
 */
const panelStyle = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

/**
 * Shows a loaded summary. The tabs keep their own active value, starting at the statistics, which
 * is never disabled. Because keepMounted is off, a panel's content is mounted only while its tab
 * is active: the lists and the error table do not load before they are opened, and their local
 * state is lost when another tab is chosen. A tab whose count is 0 stays visible but disabled, so
 * the row of tabs keeps its shape.
 */
function SummaryTabs({ importJobId, summary }: { importJobId: number; summary: ImportSummaryAnswer }) {
  // The organise tab and its panel both depend on this value, so they appear or stay away
  // together.
  const organize = summary.autoOrganize;
  return (
    <Tabs defaultValue="stats" keepMounted={false} style={{ ...panelStyle, flex: 1 }}>
      <Tabs.List grow>
        <Tabs.Tab value="stats" leftSection={<IconChartBar size={16} />}>
          Statistici
        </Tabs.Tab>
        <Tabs.Tab
          value="invoices"
          leftSection={<IconFileInvoice size={16} />}
          disabled={summary.invoiceCount === 0}
        >
          Facturi
        </Tabs.Tab>
        <Tabs.Tab
          value="replies"
          leftSection={<IconMessageReply size={16} />}
          disabled={summary.replyCount === 0}
        >
          Răspunsuri
        </Tabs.Tab>
        <Tabs.Tab
          value="notices"
          leftSection={<IconMessageX size={16} />}
          disabled={summary.noticeCount === 0}
        >
          Erori SPV
        </Tabs.Tab>
        <Tabs.Tab
          value="errors"
          leftSection={
            <IconAlertTriangle
              size={16}
              color={summary.errorCount > 0 ? "var(--mantine-color-danger-filled)" : undefined}
            />
          }
          disabled={summary.errorCount === 0}
        >
          Erori import
        </Tabs.Tab>
        {organize && (
          <Tabs.Tab value="organize" leftSection={<IconFolders size={16} />}>
            Organizate: {organize.copied}
          </Tabs.Tab>
        )}
        <Group px="xs" align="center">
          <ButtonLink variant="white" leftSection={<IconArrowLeft size={16} />} to="/import-jobs">
            Înapoi la istoric
          </ButtonLink>
        </Group>
      </Tabs.List>
      <Tabs.Panel value="stats" style={panelStyle}>
        <Stack align="center" justify="center" flex={1} gap="xl" p="md">
          <ImportStatsPanel stats={summary.stats} />
          <ButtonLink size="lg" leftSection={<IconArchive size={18} />} to="/">
            Mergi la arhivă
          </ButtonLink>
        </Stack>
      </Tabs.Panel>
      <Tabs.Panel value="invoices" style={panelStyle}>
        <InvoiceList importJobId={importJobId} />
      </Tabs.Panel>
      <Tabs.Panel value="replies" style={panelStyle}>
        <ReplyList importJobId={importJobId} />
      </Tabs.Panel>
      <Tabs.Panel value="notices" style={panelStyle}>
        <NoticeList importJobId={importJobId} />
      </Tabs.Panel>
      <Tabs.Panel value="errors" style={panelStyle}>
        <ImportJobErrorsData importJobId={importJobId} />
      </Tabs.Panel>
      {organize && (
        <Tabs.Panel value="organize" style={panelStyle} p="xs">
          <OrganizeLogView log={organize} />
        </Tabs.Panel>
      )}
    </Tabs>
  );
}

/** "/import-jobs/details": one import's counters, what it brought, its file errors and its organise log. */
export function ImportJobDetailsScreen({ importJobId }: { importJobId: number }) {
  const summary = api.import.getSummary.useQuery({ payload: importJobId });
  // Has to come before the data check: a failed first request leaves no data and would otherwise
  // show the loader for good. It also wins over data already held, so the alert then replaces the
  // tabs.
  if (summary.isError) {
    return (
      <ArchiveListAlert
        title="Nu îți putem afișa acest import"
        text="Nu îți putem afișa detaliile acestui import din cauza unei erori."
      />
    );
  }
  // Past the error check, missing data means that the summary is still on its way.
  if (!summary.data) return <CenteredLoader flex={1} size={128} />;
  return <SummaryTabs importJobId={importJobId} summary={summary.data} />;
}

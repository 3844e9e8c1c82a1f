/*
 * Lays out the SAF-T page from two search keys of its route. The statement id decides between the
 * declaration list with its header and the workspace of that statement, while the job id adds an
 * upload banner to either. A web host also shows a privacy strip and an upload status. Both ids
 * serve as React keys, so a changed id mounts a fresh component instead of keeping the state of
 * the one before.
 */
import { Box, Stack } from "@mantine/core";
import { isWebHost } from "../../../shell/host/host-flags";
import { DeclarationList } from "../list/declaration-list";
import { SaftListHeader } from "../list/saft-list-header";
import { UploadJobBanner } from "../list/upload-job-banner";
import { StatementWorkspace } from "../statement/statement-workspace";
import { WebSessionPrivacyStrip } from "../web/web-session-privacy-strip";
import { WebUploadStatus } from "../web/web-upload-status";
import { saftRouteApi } from "./saft-route-api";

/** The SAF-T checker: the declaration list, or the workspace of the open statement. */
export function SaftPage() {
  // Either key may be absent; with both present the banner stands above the open workspace.
  const { statementId, jobId } = saftRouteApi.useSearch();
  return (
    <Box h="calc(100dvh - 47px)" style={{ overflowY: "auto" }}>
      <Stack gap="md" p="md">
        {isWebHost && (
          <Box mt={statementId ? "xs" : 0}>
            <WebSessionPrivacyStrip />
          </Box>
        )}
        {!statementId && <SaftListHeader />}
        {isWebHost && <WebUploadStatus />}
        {jobId && <UploadJobBanner key={jobId} id={jobId} />}
        {statementId ? <StatementWorkspace key={statementId} id={statementId} /> : <DeclarationList />}
      </Stack>
    </Box>
  );
}

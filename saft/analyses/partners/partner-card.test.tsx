/*
 * Drives the partner card through the whole application at a real path, with the service's
 * endpoints stubbed. The URL chooses the statement, the tab, the partner and the highlighted
 * account, and the tests then read the card's texts and the recorded requests. The fixtures hold
 * one partner with two roles and one row without a usable identity, which covers both layouts of
 * the card.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBackend, type BackendCall } from "../../../shell/api/testing/stub-backend";
import { LinkDecision, SourceDocumentKind } from "../../../shell/api/wire/enumerations";
import type {
  DossierDocument,
  DossierInvoiceLink,
  PartyDossierAnswer,
} from "../../../shell/api/wire/records/saft-party-dossier";
import type { PartyPosition } from "../../../shell/api/wire/records/saft-records";
import { renderAppAtPath } from "../../../shell/routing/testing/render-app-at-path";
import { prepareWorkspaceTest } from "../../workspace/statement/testing/workspace-test-setup";

// Vitest lifts this call above the imports, so the replacement module is imported inside the
// factory instead of at the top of the file.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

const statementId = "44444444-4444-4444-8444-444444444444";

/**
 * The id is built from the statement and the ordinal, so rows with different ordinals get
 * different ids. The given fields are spread last and win over the defaults.
 */
const position = (fields: Partial<PartyPosition>): PartyPosition => ({
  id: `${statementId}:${fields.recordOrdinal ?? 1}`,
  partyKey: "00:RO:111",
  partyId: "00111",
  name: "Omega SRL",
  role: "Customer",
  accountId: "4111",
  recordOrdinal: 1,
  idQuality: "Valid",
  statementId,
  ...fields,
});

/**
 * The first two rows share a party key but differ in role and account, which is what brings up the
 * role column. The third has a key made from its ordinal and stands alone.
 */
const positions = [
  position({ recordOrdinal: 2, closingDebit: 10, turnoverDebit: 12.5 }),
  position({ recordOrdinal: 3, role: "Supplier", accountId: "401", closingCredit: 4 }),
  position({ recordOrdinal: 4, partyKey: "ordinal:4", partyId: "0", idQuality: "Zero", name: "Fără cod" }),
];

/**
 * The amount has three decimals, so the card has to round it: 119.005 is expected as 119,01.
 */
const document = (ordinal: number, lineIndex: number): DossierDocument => ({
  id: `${statementId}:${ordinal}`,
  kind: SourceDocumentKind.Invoice,
  reference: `F-${ordinal}`,
  date: "2025-03-05",
  amount: "119.005",
  currency: "RON",
  recordOrdinal: ordinal,
  lineIndex,
});

const link = (
  id: number,
  sourceOrdinal: number,
  decision: LinkDecision,
  automatic: boolean,
): DossierInvoiceLink => ({
  id,
  sourceId: `${statementId}:${sourceOrdinal}`,
  invoiceId: 900 + id,
  decision,
  automatic,
  updatedAt: "2025-04-01T08:00:00Z",
});

/**
 * The segmentation fields are merged into the statement, so a test can turn it into a segment of a
 * filing set. Party details are filtered by the key in the request, which means a wrong key gives
 * an empty card instead of another partner's rows.
 */
function serve(dossier: PartyDossierAnswer, segmentation: Record<string, number> = {}) {
  return stubBackend({
    "/api/saft/web/session": () => ({ hasActiveSession: true, expiresAtUtc: null, statementCount: 1 }),
    "/api/saft/statement": () => ({
      statement: {
        id: statementId,
        state: 1,
        matchingState: 2,
        sourcesMatched: 0,
        companyName: "Omega Holding SRL",
        companyFiscalId: "RO999",
        fileName: "D406.xml",
        period: "2025-03",
        periodStart: "2025-03-01",
        periodEnd: "2025-03-31",
        currency: "RON",
        recordCount: 20,
        loadedAt: "2025-04-01T08:00:00Z",
        ...segmentation,
      },
      sourceCount: 0,
      matchedSources: 0,
      reviewSources: 0,
      acceptedCount: 0,
      sections: [],
      overlappingStatements: [],
    }),
    "/api/saft/party-directory": () => ({ total: positions.length, positions }),
    "/api/saft/party-details": ({ search }) => positions.filter((p) => p.partyKey === search.get("partyKey")),
    "/api/saft/party-dossier": () => dossier,
  });
}

const dossierCalls = (calls: BackendCall[]) => calls.filter((call) => call.path.endsWith("/party-dossier"));
const card = () => screen.findByLabelText("Fișă de partener");

beforeEach(prepareWorkspaceTest);

describe("PartnerCard", () => {
  it("shows a partner of two roles with a role column, and its documents with their links", async () => {
    // The count of 51 is one more than the page size of 50, which is why a button for page 2 is
    // expected although just two documents are served.
    const calls = serve({
      documentCount: 51,
      documents: [document(7, 0), document(8, -1)],
      invoiceLinks: [
        link(1, 7, LinkDecision.Accepted, true),
        link(2, 7, LinkDecision.Rejected, false),
        link(3, 8, LinkDecision.Suggested, false),
      ],
    });
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=partners&party=00:RO:111&account=401`);
    const shown = within(await card());
    expect(await shown.findByText("Client și Furnizor", { exact: false })).toBeTruthy();
    expect(shown.getByRole("columnheader", { name: "Rol" })).toBeTruthy();
    expect(shown.getByText("cont din document")).toBeTruthy();
    expect(shown.getByText("12,50")).toBeTruthy();
    // The count in the label comes from the dossier, so finding this text also waits for that
    // answer. The click then leaves the positions view for the documents.
    fireEvent.click(await shown.findByText(/^Facturi și plăți SAF-T · 51$/));
    expect(await shown.findByText("asociată automat")).toBeTruthy();
    expect(shown.getByText("sugestie")).toBeTruthy();
    // Three links are served but two buttons expected: the accepted and the suggested link have
    // their texts checked above, and a button for the rejected one would break the count.
    expect(shown.getAllByRole("button", { name: "Vezi PDF" })).toHaveLength(2);
    expect(shown.getByRole("button", { name: "Deschide · linia 1" })).toBeTruthy();
    expect(shown.getByRole("button", { name: "Deschide" })).toBeTruthy();
    expect(shown.getAllByText("119,01 RON")).toHaveLength(2);
    expect(shown.getByRole("button", { name: "2" })).toBeTruthy();
    expect(dossierCalls(calls)[0]?.search.get("pageSize")).toBe("50");
  });

  it("reads the turnovers of a segment's partner over the whole filing set, as the directory does", async () => {
    const calls = serve(
      { documentCount: 0, documents: [], invoiceLinks: [] },
      { segmentSetId: 3, segmentIndex: 1, totalSegmentsInSequence: 2 },
    );
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=partners&party=00:RO:111`);
    expect(await within(await card()).findByText("12,50")).toBeTruthy();
    const details = calls.filter((call) => call.path.endsWith("/party-details"));
    // Any one of the detail requests with the flag set is enough for this check.
    expect(details.map((call) => call.search.get("wholeSet"))).toContain("true");
  });

  it("shows a row without a safe identity alone, with no documents asked", async () => {
    const calls = serve({ documentCount: 0, documents: [], invoiceLinks: [] });
    await renderAppAtPath(`/saft?statementId=${statementId}&tab=partners&party=ordinal:4`);
    const shown = within(await card());
    // Waiting for this notice comes first, since the absence checks below would pass on a card
    // that has not loaded yet.
    expect(await shown.findByText(/nu poate fi interpretat ca identitate fiscală/)).toBeTruthy();
    expect(shown.queryByText("Documente SAF-T")).toBeNull();
    expect(shown.queryByRole("columnheader", { name: "Rol" })).toBeNull();
    expect(dossierCalls(calls)).toEqual([]);
  });
});

/*
 * Renders the timeline view against a stubbed backend and checks what the user reads and clicks.
 * One shared answer holds a period with revisions, a failed continuity check and an incomplete
 * segment set, and the tests look at different sections of it. Each test must install its stub
 * before rendering, because the view requests account names as soon as it mounts. The last test
 * replaces the continuity data through a copy, so the shared answer stays unchanged.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import type { CompanyTimelineAnswer } from "../../../shell/api/records/saft-timeline-records";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import {
  ChainOrderingBasis,
  ContinuityCheckState,
  FilingChainStatus,
} from "../../../shell/api/wire/enumerations";
import { aStatement } from "../../workspace/statements/statement-fixtures";
import { CompanyTimelineView } from "./company-timeline-tab";

beforeEach(() => configureDesktopApi(5123));
// Restores the replaced globals, so that one test's stub does not answer requests in the next.
afterEach(() => vi.unstubAllGlobals());

const february = DateTime.fromISO("2026-02-01");
const march = DateTime.fromISO("2026-03-01");

/**
 * A new client per render keeps cached answers from crossing between tests, and with retries off a
 * failed query settles at once. The spy is returned so that a test can check which statement was
 * opened.
 */
function renderView(answer: CompanyTimelineAnswer, onOpenStatement = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MantineProvider>
        <CompanyTimelineView answer={answer} statementId="feb-a" onOpenStatement={onOpenStatement} />
      </MantineProvider>
    </QueryClientProvider>,
  );
  return onOpenStatement;
}

/**
 * Gives the last day of the month at midnight, such as 2026-02-28T00:00, without the 23:59:59.999
 * that endOf leaves. The chain period below builds its end the same way.
 */
const month = (start: DateTime) => ({ periodStart: start, periodEnd: start.endOf("month").startOf("day") });

/**
 * Segment 3 of 4 is left out on purpose, the covered sections are not valid JSON, and the second
 * tier names a file id that no filing has. Each of these drives a fallback that a test below
 * checks.
 */
const answer: CompanyTimelineAnswer = {
  filings: [
    aStatement({ id: "feb-a", fileName: "feb-a.xml", ...month(february) }),
    aStatement({ id: "feb-b", fileName: "feb-b.xml", ...month(february) }),
    aStatement({ id: "mar", fileName: "mar.xml", ...month(march) }),
    ...[1, 2, 4].map((index) =>
      aStatement({
        id: `apr-${index}`,
        fileName: `apr-${index}.xml`,
        ...month(DateTime.fromISO("2026-04-01")),
        segmentSetId: 9,
        segmentIndex: index,
        totalSegmentsInSequence: 4,
      }),
    ),
  ],
  segmentSets: [{ id: 9, status: "Incomplete", coveredSubsectionsJson: "{nu" }],
  chain: {
    periods: [
      {
        ...{ start: february, end: february.endOf("month").startOf("day") },
        months: [february],
        status: FilingChainStatus.Ordered,
        tiers: [
          { files: [{ fileId: "feb-a", rankedBy: ChainOrderingBasis.ChainFit }], conflicting: false },
          { files: [{ fileId: "feb-b" }, { fileId: "0123456789abcdef" }], conflicting: true },
        ],
        overruled: [{ later: "feb-b", earlier: "feb-a", evidence: ChainOrderingBasis.FirstSight }],
      },
    ],
  },
  continuity: [
    {
      previousStatementId: "feb-a",
      nextStatementId: "mar",
      accounts: [
        { account: "1012", state: ContinuityCheckState.Passed, closing: -10000, nextOpening: -10000 },
        { account: "5121", state: ContinuityCheckState.Failed, closing: 500, nextOpening: 450 },
      ],
    },
  ],
};

describe("CompanyTimelineView", () => {
  it("lists the revisions of a period, the one in use with its evidence, and the evidence set aside", async () => {
    stubBackend({
      "trial-balance": () => [{ accountId: "5121", accountDescription: "Conturi la bănci în lei" }],
    });
    renderView(answer);
    // The two February filings share a column and so do the three April segments, which with March
    // makes 3 columns from 6 filings.
    expect(screen.getByText("3 perioade · 6 fișiere")).toBeTruthy();
    expect(
      screen.getByText("feb-a.xml (după continuitatea cu perioada următoare)", { exact: false }),
    ).toBeTruthy();
    // The id without a filing is shown by its first eight characters, and files of one tier are
    // joined with an equals sign.
    expect(screen.getByText(/feb-b\.xml = 01234567/)).toBeTruthy();
    expect(screen.getByText("— solduri diferite, ordine nedeterminată", { exact: false })).toBeTruthy();
    expect(
      screen.getByText(
        "Dovezi mai slabe ignorate: feb-b.xml după feb-a.xml (ordinea în care au apărut fișierele)",
      ),
    ).toBeTruthy();
    // Awaited because the name comes from a query that ends after the first render.
    expect(await screen.findByText("Conturi la bănci în lei")).toBeTruthy();
    expect(screen.getByText("1 rupturi din 2 conturi verificate")).toBeTruthy();
    // The next opening minus the closing: 450 − 500 = −50.
    expect(screen.getByText("−50,00")).toBeTruthy();
  });

  it("lists every account on asking, and opens a transition's later filing", () => {
    stubBackend({ "trial-balance": () => [] });
    const onOpen = renderView(answer);
    fireEvent.click(screen.getByText("Toate conturile"));
    // This account passed its check, so it is listed only after the filter changes.
    expect(screen.getByText("1012")).toBeTruthy();
    // Both listed rows link to March, so the name matches more than one button.
    fireEvent.click(screen.getAllByRole("button", { name: "Martie 2026" })[0] as HTMLElement);
    expect(onOpen).toHaveBeenCalledWith("mar");
  });

  it("shows an incomplete set with a dashed box for its missing segment and no sections from a broken list", () => {
    stubBackend({ "trial-balance": () => [] });
    const onOpen = renderView(answer);
    expect(screen.getAllByText("3/4 · Incomplet").length).toBeGreaterThan(0);
    const missing = screen.getByRole("button", { name: "Segment lipsă" });
    expect(missing.hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("0 secțiuni")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "apr-4.xml" }));
    expect(onOpen).toHaveBeenCalledWith("apr-4");
  });

  it("says every account continues when no break is found, without a table", () => {
    stubBackend({ "trial-balance": () => [] });
    const [pair] = answer.continuity;
    // The only account passes, so the default filter leaves no rows: the summary is still shown,
    // but the table and its header are not.
    renderView({
      ...answer,
      continuity: [{ ...pair!, accounts: [{ account: "1012", state: ContinuityCheckState.Passed }] }],
    });
    expect(screen.getByText("Toate cele 1 conturi verificate se continuă")).toBeTruthy();
    expect(screen.queryByText("Tranziție")).toBeNull();
  });
});

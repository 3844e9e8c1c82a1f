/*
 * Exercises the partner position views against a stubbed backend: the bare table, the panel under
 * a partner record, and the chooser that a partner reference opens. The stub installed before each
 * test answers the directory by the id searched for and the details with a fixed pair of
 * positions; the chooser tests install their own, which also resolves the reference. Results are
 * read from the rendered text and from mocked callbacks, after waiting for the answers they depend
 * on.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../../shell/api/configure-api";
import { stubBackend } from "../../../../shell/api/testing/stub-backend";
import type { PartyPosition } from "../../../../shell/api/wire/records/saft-records";
import { recordTestWrapper, tableRows } from "../views/record-view-fixtures";
import { PartyPositionsTable } from "./party-positions-table";
import { RecordPartyPositions } from "./record-party-positions";
import { ReferenceLinks } from "./reference-links";

const wrapper = recordTestWrapper;

/**
 * By default a valid position of one partner; `extra` overrides any field, as position 23 does
 * with its id, key and quality.
 */
const position = (
  recordOrdinal: number,
  accountId: string,
  extra: Partial<PartyPosition> = {},
): PartyPosition => ({
  id: `s-1:${recordOrdinal}`,
  partyKey: "00:RO:12345678",
  partyId: "0012345678",
  name: "Client Unu SRL",
  role: "Customer",
  accountId,
  recordOrdinal,
  idQuality: "Valid",
  statementId: "s-1",
  ...extra,
});

/**
 * Same partner, two accounts. Amounts left out must show as a dash while the zero turnovers of
 * 4118 must show as 0,00, so missing and zero stay distinct.
 */
const known = [
  position(21, "4111", {
    openingDebit: 100,
    closingDebit: 150.5,
    turnoverDebit: 1210,
    turnoverCredit: 1159.5,
  }),
  position(22, "4118", { closingDebit: 20, turnoverDebit: 0, turnoverCredit: 0 }),
];

beforeEach(() => {
  configureDesktopApi(5123);
  // The directory answer is filtered by the search text: "0012345678" brings positions 21 and 22,
  // "12345" only 23. The total stays 3 whatever the filter leaves, which does not matter here
  // because the panel reads only the positions.
  stubBackend({
    "party-directory": (call) => ({
      total: 3,
      positions: [
        ...known,
        position(23, "4111", { partyId: "12345", partyKey: "ordinal:23", idQuality: "Malformed" }),
      ].filter((entry) => entry.partyId === call.search.get("search")),
    }),
    "party-details": () => known,
  });
});
// Puts back the globals replaced through vi.stubGlobal, so that nothing carries over into the next
// test.
afterEach(() => vi.unstubAllGlobals());

describe("PartyPositionsTable", () => {
  it("counts a repeated pair without adding it up, and marks the document's account among others", () => {
    render(
      <PartyPositionsTable
        rows={[
          { ordinal: 1, partyId: "C1", accountId: "4111", closingDebit: "10" },
          { ordinal: 2, partyId: "C1", accountId: "4111", closingDebit: "15" },
          { ordinal: 3, partyId: "C1", accountId: "4118" },
        ]}
        activeAccountId="4111"
      />,
      { wrapper },
    );
    // Both C1/4111 rows carry the count and the document badge. The 4118 row has neither, but its
    // presence is what makes the document badge appear.
    expect(screen.getAllByText("pereche repetată ×2")).toHaveLength(2);
    expect(screen.getAllByText("cont din document")).toHaveLength(2);
    // With no onOpen there is no button column, so the last cell is the closing credit and the one
    // before it the closing debit. Seeing 10,00 and 15,00 apart shows that the pair was not summed
    // to 25,00.
    expect(tableRows().map((row) => row.at(-2))).toEqual(["10,00", "15,00", "—"]);
    expect(screen.queryByText("Rulaj debitor")).toBeNull();
  });
});

describe("RecordPartyPositions", () => {
  it("lists the partner's positions with their turnovers, opens another one and the partner card", async () => {
    const onOpen = vi.fn();
    const onOpenParty = vi.fn();
    const view = render(
      <RecordPartyPositions
        statementId="s-1"
        ordinal={21}
        partyId="0012345678"
        role="Customer"
        onOpen={onOpen}
        onOpenParty={onOpenParty}
      />,
      { wrapper },
    );
    // The heading needs the directory's answer and the note needs the details, so once both are
    // found the checks below can read the page without waiting.
    await screen.findByText("Pozițiile de cont ale partenerului");
    await screen.findByText("Pozițiile pe conturi sunt raportate separat și nu se compensează.");
    expect(screen.getByText("2 poziții")).toBeTruthy();
    expect(screen.getByText("CUI 12345678")).toBeTruthy();
    // Account with its label, opening, turnover and closing amounts, then the icon button, which
    // has no text. No partner role cell appears because both positions are "Customer".
    expect(tableRows()).toEqual([
      ["4111clienți", "100,00", "—", "1.210,00", "1.159,50", "150,50", "—", ""],
      ["4118clienți incerți", "—", "—", "0,00", "0,00", "20,00", "—", ""],
    ]);
    const rows = within(view.container).getAllByRole("row");
    // Row 0 is the header, so this is position 21, the record already shown, and clicking it must
    // do nothing.
    fireEvent.click(rows[1]!);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Deschide poziția contului 4118" }));
    expect(onOpen).toHaveBeenCalledWith(22);
    fireEvent.click(screen.getByRole("button", { name: "Fișa de partener" }));
    // The account is that of the record shown, 4111, not of position 22 opened just before.
    expect(onOpenParty).toHaveBeenCalledWith("00:RO:12345678", "4111");
  });

  it("says an identifier that is no safe identity links nothing", async () => {
    render(
      <RecordPartyPositions
        statementId="s-1"
        ordinal={23}
        partyId="12345"
        role="Customer"
        onOpen={() => {}}
      />,
      { wrapper },
    );
    // The key "ordinal:23" does not count as a usable identity, so the panel stops at this notice
    // although the stub would answer the details.
    expect(await screen.findByText("Identificator nesigur")).toBeTruthy();
    expect(screen.getByText("Nevalid · 12345")).toBeTruthy();
    expect(screen.queryByText("Pozițiile de cont ale partenerului")).toBeNull();
  });
});

describe("a partner reference's chooser", () => {
  // The section is one of partners, which makes the chooser show the positions table and the
  // partner card button.
  const references = [{ cell: "party", reference: "0012345678", section: "MasterFiles/Customers" }];
  const source = { statementId: "s-1", ordinal: 40, lineIndex: -1 };

  // The directory holds ordinals 21 and 22 but not 98 and 99, and that alone decides whether a key
  // is found. An undefined message marks the successful case.
  it.each([
    ["opens the partner card of the matched positions", [21, 22], undefined],
    [
      "stays open when the directory does not hold them",
      [98, 99],
      "Partenerul nu apare încă în directorul de parteneri al declarației.",
    ],
  ])("%s", async (_name, ordinals, message) => {
    // Two matches are needed, as a single one would be opened without a choice. This directory
    // ignores the search text.
    stubBackend({
      reference: () => ({
        total: 2,
        matches: ordinals.map((ordinal) => ({
          ordinal,
          cells: { reference: "0012345678", account: "4111" },
        })),
        accountContext: "4111",
        reference: references[0],
      }),
      "party-directory": () => ({ total: 2, positions: known }),
    });
    const onOpenParty = vi.fn();
    render(
      <ReferenceLinks
        references={references}
        cell="party"
        label="Client Unu SRL"
        source={source}
        onOpen={() => {}}
        onOpenParty={onOpenParty}
      />,
      { wrapper },
    );
    fireEvent.click(screen.getByRole("button", { name: "Client Unu SRL" }));
    await screen.findByText(/^Perechea \(partener 0012345678, cont 4111\) este raportată în 2 rânduri\./);
    fireEvent.click(screen.getByRole("button", { name: "Deschide fișa de partener" }));
    if (message === undefined) {
      await waitFor(() => expect(onOpenParty).toHaveBeenCalledWith("00:RO:12345678", "4111"));
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(onOpenParty).not.toHaveBeenCalled();
    }
  });
});

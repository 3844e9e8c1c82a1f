/*
 * Renders the reconciliation card with hand-made entries and checks what a reader sees: the
 * verdict, the column headings, the row order and the formatted cells. Each entry starts from one
 * that matches its balance and overrides only the fields its case needs. The card takes the delta
 * as given, so a case can set it without adjusting the two totals.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RegisterReconciliationEntry } from "../../../shell/api/wire/records/saft-registers";
import { tableRows } from "../../workspace/records/views/record-view-fixtures";
import { RegisterReconciliationCard } from "./register-reconciliation-card";

function renderCard(entries: RegisterReconciliationEntry[]) {
  return render(
    <MantineProvider>
      <RegisterReconciliationCard title="Reconciliere" entries={entries} />
    </MantineProvider>,
  );
}

const entry = (fields: Partial<RegisterReconciliationEntry>): RegisterReconciliationEntry => ({
  metric: "ClosingValue",
  accountId: "371",
  inventoryValue: 100,
  balanceValue: 100,
  delta: 0,
  ...fields,
});

describe("RegisterReconciliationCard", () => {
  it("counts −1,00 as a difference in bold, never 0,99, and heads the value column by its one metric", () => {
    // Passed as 371 then 301 and expected the other way round, since rows of one metric are sorted
    // by account.
    renderCard([
      entry({ accountId: "371", inventoryValue: 99, balanceValue: 100, delta: -1 }),
      entry({ accountId: "301", inventoryValue: 100.99, balanceValue: 100, delta: 0.99 }),
    ]);
    expect(screen.getByText("1 cont diferă de balanță")).toBeTruthy();
    // Both entries share one metric, so it becomes the heading of the value column and has no
    // column of its own.
    expect(screen.queryByText("Indicator")).toBeNull();
    expect(screen.getByText("Valoare stocuri")).toBeTruthy();
    expect(tableRows()).toEqual([
      ["301", "100,99", "100,00", "+0,99"],
      ["371", "99,00", "100,00", "−1,00"],
    ]);
    const counted = screen.getByText("−1,00");
    expect(counted.style.fontWeight).toBe("600");
    expect(screen.getByText("+0,99").style.fontWeight).toBe("");
  });

  it("shows the metric of each row when there are two, ordered by metric then account", () => {
    // Deltas 2 and 5 count and 0 does not, hence two accounts in the verdict. Accounts compare as
    // text: 212 precedes 2131 at the third character.
    renderCard([
      entry({ metric: "AccumulatedDepreciation", accountId: "2813", delta: 2 }),
      entry({ metric: "AcquisitionCost", accountId: "2131", delta: 5 }),
      entry({ metric: "AcquisitionCost", accountId: "212", delta: 0 }),
    ]);
    expect(screen.getByText("Indicator")).toBeTruthy();
    expect(screen.getByText("Valoare registru")).toBeTruthy();
    expect(tableRows().map((row) => [row[0], row[1]])).toEqual([
      ["Cost achiziție (2xx)", "212"],
      ["Cost achiziție (2xx)", "2131"],
      ["Amortizare cumulată (28x)", "2813"],
    ]);
    expect(screen.getByText("2 conturi diferă de balanță")).toBeTruthy();
  });

  it.each([
    [[entry({ balanceValue: null, delta: null })], "Fără diferențe la conturile din balanță"],
    [[entry({})], "Registrul se potrivește cu balanța"],
  ])("says why nothing differs", (entries, status) => {
    renderCard(entries);
    expect(screen.getByText(status)).toBeTruthy();
    if (entries[0]?.balanceValue === null) {
      // Row 0 is the header, so the only entry is row 1.
      const row = screen.getAllByRole("row")[1] as HTMLElement;
      expect(within(row).getByText("lipsește")).toBeTruthy();
    }
  });

  it("shows an unknown register total as a dash", () => {
    renderCard([entry({ inventoryValue: null, delta: null })]);
    expect(tableRows()).toEqual([["371", "—", "100,00", "—"]]);
  });
});

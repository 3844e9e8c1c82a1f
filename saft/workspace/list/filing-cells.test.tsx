/*
 * Renders the audit cell inside a Mantine provider and checks only the visible label, for count
 * sets running from no check at all to every check done. Tone and tooltip lines are not asserted
 * here.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AuditCell } from "./filing-cells";

/**
 * The last argument defaults to null, so a four-value row also means the program's own checks have
 * not run: `counts(0, null, null, 0)` has one known error count out of four and therefore expects
 * the partial label.
 */
const counts = (
  duk: number | null,
  consistency: number | null,
  instrument6: number | null,
  warnings: number | null,
  own: number | null = null,
) => ({
  dukErrorCount: duk,
  consistencyErrorCount: consistency,
  instrument6ErrorCount: instrument6,
  warningCount: warnings,
  ownErrorCount: own,
});

describe("the audit cell", () => {
  it.each([
    ["no check ran", counts(null, null, null, null), "Audit indisponibil"],
    ["some checks ran, clean", counts(0, null, null, 0), "Audit parțial"],
    ["every check ran, clean", counts(0, 0, 0, 0, 0), "Fără erori"],
    ["errors in the checks that ran", counts(2, null, 1, null), "3 apariții de eroare"],
    ["only the program's own checks ran, clean", counts(null, null, null, 0, 0), "Audit parțial"],
    ["errors of the program's own checks", counts(null, null, null, 1, 3), "3 apariții de eroare"],
  ])("when %s", (_case, value, label) => {
    render(
      <MantineProvider>
        <AuditCell counts={value} segments={false} />
      </MantineProvider>,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

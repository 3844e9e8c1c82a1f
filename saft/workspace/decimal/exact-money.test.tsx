/*
 * Renders the money component and compares both the rounded text and the tooltip that appears on
 * hover.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExactMoney } from "./exact-money";

/**
 * The tooltip shows up only after the hover and not at once, so it is awaited by its role.
 */
async function hoverFor(text: string) {
  fireEvent.mouseEnter(screen.getByText(text));
  return screen.findByRole("tooltip");
}

describe("ExactMoney", () => {
  // An unreadable "abc" prints a dash, yet its tooltip still quotes the raw text; only an absent
  // or empty value gets the message about a missing value.
  it.each<[string | undefined, string | undefined, string, string]>([
    ["-1234.565", "RON", "−1.234,57 RON", "Valoare exactă: -1234.565 RON"],
    ["12.5", undefined, "12,50", "Valoare exactă: 12.5"],
    ["abc", "EUR", "—", "Valoare exactă: abc EUR"],
    [undefined, "RON", "—", "Valoarea lipsește sau nu poate fi interpretată"],
    ["", undefined, "—", "Valoarea lipsește sau nu poate fi interpretată"],
  ])("shows %j %j as %s with its exact value", async (value, currency, shown, tooltip) => {
    render(
      <MantineProvider>
        <ExactMoney value={value} currency={currency} />
      </MantineProvider>,
    );
    // Without a currency the label ends in a blank, which the trim removes.
    expect((await hoverFor(shown)).textContent?.trim()).toBe(tooltip);
  });
});

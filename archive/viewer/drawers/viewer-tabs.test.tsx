/*
 * Draws `ViewerTabs` by itself with one working and one throwing panel, to check the starting tab,
 * the containment of a panel's error and the close callback.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ViewerTabs } from "./viewer-tabs";

/**
 * Throws while rendering, the kind of failure that a React error boundary catches.
 */
function Broken(): never {
  throw new Error("no certificate");
}

describe("ViewerTabs", () => {
  it("creates every panel at once, starts on the details and keeps a failing panel's error inside it", () => {
    // Both React and the panel's error boundary log the expected failure, so the console is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onClose = vi.fn();
    render(
      <MantineProvider>
        <ViewerTabs
          onClose={onClose}
          tabs={[
            { value: "details", tab: "Detalii", panel: <p>Factură FCT-1</p>, scrolls: true },
            { value: "spv", tab: "SPV", panel: <Broken />, scrolls: true },
          ]}
        />
      </MantineProvider>,
    );
    expect(screen.getByRole("tab", { name: "Detalii" })).toHaveAttribute("aria-selected", "true");
    // The broken SPV panel is mounted from the start, yet the details stay visible.
    expect(screen.getByText("Factură FCT-1")).toBeVisible();
    fireEvent.click(screen.getByRole("tab", { name: "SPV" }));
    expect(screen.getByText("Nu îți putem afișa această secțiune a mesajului.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Închide" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

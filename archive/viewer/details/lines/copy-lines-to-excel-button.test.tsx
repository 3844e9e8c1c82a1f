/*
 * Drives the copy button through a stubbed clipboard and a fake clock. One test follows a
 * successful copy through its pause to the next copy, the other a refused write, which must raise
 * an error notification and leave the copied state off.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { invoiceFixture } from "../../testing/invoice-details-fixture";
import { CopyLinesToExcelButton } from "./copy-lines-to-excel-button";

/**
 * vi.mock is hoisted above the imports, so the mock object must be hoisted with it to exist when
 * the factory runs.
 */
const notifications = vi.hoisted(() => ({ notifyError: vi.fn() }));
vi.mock("../../../../shell/kit/notifications", () => notifications);

const copiedText = "Am copiat tabelul, îi poți da paste în Excel";

/**
 * The clipboard property is defined as configurable so that the next test can define it again with
 * another stub.
 */
function renderButton(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  render(
    <MantineProvider>
      <CopyLinesToExcelButton invoice={invoiceFixture()} />
    </MantineProvider>,
  );
  return screen.getByRole("button", { name: "Copiază în Excel" });
}

// With shouldAdvanceTime the fake clock also moves along with real time, so the polling of
// findByText can go on.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  vi.useRealTimers();
  notifications.notifyError.mockReset();
});

describe("CopyLinesToExcelButton", () => {
  it("shows the copied state once the clipboard took the text, and ignores clicks for 1500 ms", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const button = renderButton(writeText);
    // The async act lets the clipboard promise settle and the state update render before the
    // checks.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(writeText.mock.calls[0]).toEqual([expect.stringMatching(/^#\tDenumire/)]);
    expect(await screen.findByText(copiedText)).toBeInTheDocument();
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledTimes(1);
    // 1600 ms takes the clock past the 1500 ms pause, so the next click copies again.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it("reports a refused clipboard and shows no copied state", async () => {
    const button = renderButton(() => Promise.reject(new Error("denied")));
    await act(async () => fireEvent.click(button));
    expect(notifications.notifyError).toHaveBeenCalledWith("Nu am putut copia tabelul în clipboard.");
    expect(screen.queryByText(copiedText)).toBeNull();
  });
});

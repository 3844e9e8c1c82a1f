/*
 * Checks which of the loader, error, null and content states `QueryStatusView` draws, and when.
 * Fake timers replace real waiting, so the tests can stop one millisecond before a limit and then
 * step exactly onto it. Rendering goes through `view`, whose wrapper element lets the assertions
 * read only what the component itself drew.
 */
import { MantineProvider } from "@mantine/core";
import type { QueryStatus } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../theme/theme";
import { QueryStatusView } from "./query-status-view";
import { loaderDelayMs, loaderMinimumMs } from "./use-delayed-loader";

interface Case {
  status: QueryStatus;
  data: string | null | undefined;
  nullState?: ReactNode;
}

function view({ status, data, nullState }: Case) {
  return (
    <MantineProvider theme={appTheme} env="test">
      <div data-testid="place">
        <QueryStatusView status={status} data={data} errorState="eroare" nullState={nullState}>
          {(value) => `date: ${value}`}
        </QueryStatusView>
      </div>
    </MantineProvider>
  );
}

const place = () => screen.getByTestId("place");
const hasLoader = () => place().querySelector(".mantine-Loader-root") !== null;

describe("QueryStatusView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // These queries have settled before the first render, so no timer has to move. The empty text
  // guards against a plain truthiness check on the data, and the failed row shows that an error
  // wins over both old data and a null state.
  it.each<[string, Case, string]>([
    ["data", { status: "success", data: "facturi" }, "date: facturi"],
    ["an empty text is data", { status: "success", data: "" }, "date: "],
    ["a failed query, even with old data", { status: "error", data: "facturi", nullState: "gol" }, "eroare"],
    ["no data and no null state", { status: "success", data: undefined }, "eroare"],
    ["null data without a null state", { status: "success", data: null }, "eroare"],
    ["null data with a null state", { status: "success", data: null, nullState: "gol" }, "gol"],
  ])("draws %s", (_, state, text) => {
    render(view(state));
    expect(place().textContent).toBe(text);
  });

  it("draws nothing during a short wait, then a loader", () => {
    // Data is passed on purpose: while the status is pending, even data at hand must stay hidden.
    render(view({ status: "pending", data: "facturi" }));
    expect(place()).toBeEmptyDOMElement();
    // With a delay of 300 ms this stops at 299 ms; the single millisecond below then fires the
    // timer.
    act(() => vi.advanceTimersByTime(loaderDelayMs - 1));
    expect(place()).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(1));
    expect(hasLoader()).toBe(true);
  });

  it("never shows a loader for a wait shorter than the delay", () => {
    const { rerender } = render(view({ status: "pending", data: undefined }));
    act(() => vi.advanceTimersByTime(loaderDelayMs - 1));
    rerender(view({ status: "success", data: "facturi" }));
    expect(place()).toHaveTextContent("date: facturi");
    // Runs past the moment when the loader would have appeared, which proves that its timer was
    // cleared when the status changed.
    act(() => vi.advanceTimersByTime(loaderDelayMs));
    expect(place()).toHaveTextContent("date: facturi");
  });

  it("keeps a shown loader for its minimum time before the content", () => {
    const { rerender } = render(view({ status: "pending", data: undefined }));
    act(() => vi.advanceTimersByTime(loaderDelayMs));
    rerender(view({ status: "success", data: "facturi" }));
    expect(hasLoader()).toBe(true);
    // Success arrived at the instant the loader appeared, so its whole 500 ms remain: it is still
    // there after 499 ms and gone after 500 ms.
    act(() => vi.advanceTimersByTime(loaderMinimumMs - 1));
    expect(hasLoader()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(place()).toHaveTextContent("date: facturi");
  });
});

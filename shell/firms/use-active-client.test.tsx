/*
 * Checks the active-client hook through Probe, which prints the hook's result as JSON and offers
 * buttons that choose firm 7 or clear the choice. The tests seed local storage, render at a path
 * and parse the printed text back, so they compare what a component really rendered.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderAtPath } from "../routing/testing/render-at-path";
import { useActiveClient } from "./use-active-client";

/**
 * The name labels the output and both buttons, so two probes on one page can be addressed apart.
 * The setter is left out of the JSON, which cannot carry functions.
 */
function Probe({ name }: { name: string }) {
  const { rawClientId, activeClientId, isApplicable, setClientId } = useActiveClient();
  return (
    <div>
      <output aria-label={name}>{JSON.stringify({ rawClientId, activeClientId, isApplicable })}</output>
      <button type="button" onClick={() => setClientId(7)}>
        {`alege ${name}`}
      </button>
      <button type="button" onClick={() => setClientId(null)}>
        {`golește ${name}`}
      </button>
    </div>
  );
}

const read = (name: string) => JSON.parse(screen.getByLabelText(name).textContent ?? "null");

beforeEach(() => window.localStorage.clear());

describe("useActiveClient", () => {
  // Off the archive the raw id stays 12 while the active one is null. "12abc" still gives 12, as
  // parsing stops at the first non-digit, and "abc" gives null.
  it.each([
    ["12", "/archive/invoices", { rawClientId: 12, activeClientId: 12, isApplicable: true }],
    ["12", "/watched-folders", { rawClientId: 12, activeClientId: null, isApplicable: false }],
    ["12abc", "/archive", { rawClientId: 12, activeClientId: 12, isApplicable: true }],
    ["abc", "/archive/replies", { rawClientId: null, activeClientId: null, isApplicable: true }],
    [null, "/archive/notices", { rawClientId: null, activeClientId: null, isApplicable: true }],
  ])("stored %s on %s", async (stored, path, expected) => {
    if (stored !== null) window.localStorage.setItem("clientId", stored);
    await renderAtPath(<Probe name="a" />, path);
    expect(read("a")).toEqual(expected);
  });

  it("shows a new choice to every user at once and keeps it in local storage", async () => {
    await renderAtPath(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
      "/archive/invoices",
    );
    // Only probe a is clicked. The browser sends no storage event to the window that made the
    // write, so b changes only if the writer calls the page's own listeners.
    act(() => screen.getByRole("button", { name: "alege a" }).click());
    expect(read("b")).toMatchObject({ activeClientId: 7 });
    expect(window.localStorage.getItem("clientId")).toBe("7");
    act(() => screen.getByRole("button", { name: "golește b" }).click());
    expect(read("a")).toMatchObject({ rawClientId: null });
    expect(window.localStorage.getItem("clientId")).toBeNull();
  });
});

/*
 * Renders the header's firm selector at a chosen path and checks what it shows, what it writes to
 * local storage and when it opens the add-company modal. The first suite drives FirmSelector with
 * a query client prepared by cacheWith; the second hands firms straight to FirmSelectorDropdown
 * and watches its onChange. Local storage and the modal store outlive a single test, so both are
 * reset before each one.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../api/api";
import type { Firm } from "../api/records/clients-records";
import { renderAtPath } from "../routing/testing/render-at-path";
import { useAddCompanyModal } from "./add-company-modal-store";
import { FirmSelector } from "./firm-selector";
import { FirmSelectorDropdown } from "./firm-selector-dropdown";

/**
 * Two of the three names contain SRL and only Beta's fiscal id has no RO prefix, so a search text
 * can match by name or by id and still leave some firm out.
 */
const alfa: Firm = { id: 12, name: "Alfa Distribuție SRL", fiscalId: "RO12345" };
const beta: Firm = { id: 13, name: "Beta Construct SA", fiscalId: "778899" };
const gamma: Firm = { id: 14, name: "Gamma Trans SRL", fiscalId: "RO55" };

function cacheWith(firms: Firm[] | "failed") {
  // With an infinite staleTime the seeded list counts as fresh, so mounting the selector does not
  // refetch over it. Turning retries off lets a failing query settle at once instead of waiting
  // through repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const key = api.clients.list.composeKey();
  if (firms === "failed") {
    // The catch only keeps the rejection from surfacing as unhandled; the query itself still
    // records the failure. The client is returned before the promise settles.
    void queryClient
      .fetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error("offline")) })
      .catch(() => {});
  } else {
    queryClient.setQueryData(key, firms);
  }
  return queryClient;
}

beforeEach(() => {
  window.localStorage.clear();
  useAddCompanyModal.getState().actions.hide();
});

describe("FirmSelector", () => {
  it.each<[string, string | null, Firm[] | "failed", string | null]>([
    ["nothing off the archive", "12", [alfa], null],
    ["the invitation without a stored firm", null, [alfa], "Alege o firmă"],
    ["the stored firm's name", "12", [alfa, beta], "Alfa Distribuție SRL"],
    ["a missing firm for an id the list lacks", "99", [alfa], "Firmă inexistentă!"],
    ["a missing firm when the list failed", "12", "failed", "Firmă inexistentă!"],
  ])("shows %s", async (name, stored, firms, expected) => {
    if (stored !== null) window.localStorage.setItem("clientId", stored);
    // The path depends on the row's title: only the title starting with "nothing" renders off the
    // archive, so rewording that row changes what it tests.
    const path = name.startsWith("nothing") ? "/watched-folders" : "/archive/invoices";
    const { container } = await renderAtPath(<FirmSelector />, path, cacheWith(firms));
    // An empty async act lets pending promises, such as the rejected list query, settle and
    // re-render before the assertions.
    await act(async () => {});
    if (expected === null) expect(container.querySelector("button")).toBeNull();
    else expect(screen.getByRole("button", { name: expected })).toBeInTheDocument();
  });

  it("clears a missing firm with a click, and asks for a new firm from the empty list", async () => {
    window.localStorage.setItem("clientId", "99");
    await renderAtPath(<FirmSelector />, "/archive/invoices", cacheWith([]));
    // Id 99 is not in the empty list, so the button reports a missing firm. Clicking it removes
    // the stored entry, and the button then carries the invitation used in the next step.
    fireEvent.click(screen.getByRole("button", { name: "Firmă inexistentă!" }));
    expect(window.localStorage.getItem("clientId")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Alege o firmă" }));
    fireEvent.click(await screen.findByRole("button", { name: "Adaugă" }));
    expect(useAddCompanyModal.getState().visible).toBe(true);
  });

  it("stores the firm chosen from the list", async () => {
    await renderAtPath(<FirmSelector />, "/archive/replies", cacheWith([alfa, beta]));
    fireEvent.click(screen.getByRole("button", { name: "Alege o firmă" }));
    fireEvent.click(await screen.findByRole("option", { name: /Beta Construct SA/ }));
    // Beta's id 13 is stored as text. The button's new name then shows that the selector picked up
    // the written choice without a new render from the test.
    expect(window.localStorage.getItem("clientId")).toBe("13");
    expect(await screen.findByRole("button", { name: "Beta Construct SA" })).toBeInTheDocument();
  });
});

describe("FirmSelectorDropdown", () => {
  // Opens the dropdown and waits for its search box, which appears only with the list. The value
  // stays as passed because onChange is a bare mock, so a choice shows up in its calls and not on
  // the button.
  async function openWith(companies: Firm[], value: number | null = null) {
    const onChange = vi.fn();
    await renderAtPath(
      <FirmSelectorDropdown
        companies={companies}
        value={value}
        onChange={onChange}
        onAdd={() => {}}
        isLoading={false}
      />,
      "/archive/invoices",
    );
    // With a value set the button no longer carries the invitation, so the pattern accepts a name
    // of at least one character.
    fireEvent.click(screen.getByRole("button", { name: value === null ? "Alege o firmă" : /./ }));
    return { onChange, search: await screen.findByPlaceholderText("Caută") };
  }

  // The query returns an empty array when there are no options, so a search without matches
  // compares with []. An option's textContent joins name and fiscal id without a space, hence
  // "SRLCUI:" in the expected texts.
  const optionNames = () => screen.queryAllByRole("option").map((option) => option.textContent);

  it.each([
    ["ro12", ["Alfa Distribuție SRLCUI: RO12345"]],
    ["SRL", ["Alfa Distribuție SRLCUI: RO12345", "Gamma Trans SRLCUI: RO55"]],
    ["7788", ["Beta Construct SACUI: 778899"]],
  ])("finds by name or fiscal id in lower case: %s", async (text, expected) => {
    const { search } = await openWith([alfa, beta, gamma]);
    // Typed "ro12" finds RO12345 but not RO55, and "SRL" finds two names, so letter case is
    // ignored on both the text and the firm.
    fireEvent.change(search, { target: { value: text } });
    expect(optionNames()).toEqual(expected);
  });

  it("says so when nothing matches", async () => {
    const { search } = await openWith([alfa, beta]);
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(optionNames()).toEqual([]);
    expect(screen.getByText("Nu am găsit nicio firmă")).toBeInTheDocument();
  });

  it.each([
    [2, false],
    [3, true],
  ])("with %i firms shows the Corvatel aside: %s", async (count, shown) => {
    // Two firms leave the aside out and a third brings it in, so the two rows pin the threshold
    // from both sides.
    await openWith([alfa, beta, gamma].slice(0, count));
    expect(screen.queryByRole("complementary", { name: "Corvatel" }) !== null).toBe(shown);
  });

  it("clears the choice with Toate firmele", async () => {
    const { onChange } = await openWith([alfa, beta], 12);
    fireEvent.click(screen.getByRole("button", { name: "Toate firmele" }));
    expect(onChange).toHaveBeenCalledWith(null);
  });
});

/*
 * Exercises the partner, account and reference links against a stubbed backend. Each test renders
 * real components or the names hook, waits for the stubbed answers, then checks which record a
 * click opens or which requests were sent. The recorded calls start afresh before each test.
 */
import { fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../../shell/api/configure-api";
import { stubBackend, type BackendCall } from "../../../../shell/api/testing/stub-backend";
import { usePartyNames } from "../lookups/use-party-names";
import { recordTestWrapper } from "../views/record-view-fixtures";
import { AccountLink } from "./account-link";
import { PartyLink } from "./party-link";
import { ReferenceCell } from "./reference-cell";

/**
 * Answers any search with a longer id first and the exact id second, so code that simply took the
 * first position would open record 30 instead of 31. Only "0012" has a name; other ids come back
 * with an empty one.
 */
const positions = (search: string) => ({
  total: 2,
  positions: [
    { partyId: `${search}9`, name: "Alt partener", recordOrdinal: 30, role: "Customer" },
    { partyId: search, name: search === "0012" ? "Client Unu SRL" : "", recordOrdinal: 31, role: "Customer" },
  ],
});

let calls: BackendCall[] = [];
beforeEach(() => {
  configureDesktopApi(5123);
  calls = stubBackend({
    "party-directory": (call) => positions(call.search.get("search") ?? ""),
    "trial-balance": () => [
      { accountId: "4111", accountDescription: "Clienți", recordOrdinal: 12 },
      { accountId: "411", accountDescription: "", recordOrdinal: 11 },
    ],
  });
});
// Removes the globals stubbed through vi, so they do not reach later tests.
afterEach(() => vi.unstubAllGlobals());

const wrapper = recordTestWrapper;

/**
 * One mock serves all the tests, so they check its last call and not how often it was called.
 */
const onOpen = vi.fn();
const props = { statementId: "s-1", ordinal: 7, onOpen, onOpenParty: () => {} };

describe("the link cells of the record views", () => {
  // Four ids lead to two requests: " 0012 " is the same id as "0012" once trimmed, and "0000" is
  // not looked up. "0099" is requested, but its empty name leaves it out of the map.
  it("names partners by the directory's exact ids, one lookup per id, none for an id of zeros", async () => {
    const { result } = renderHook(() => usePartyNames("s-1", ["0012", " 0012 ", "0000", "0099"]), {
      wrapper,
    });
    await waitFor(() => expect(result.current.get("0012")).toBe("Client Unu SRL"));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(result.current.has("0099")).toBe(false);
    expect(calls.map((call) => call.search.get("search"))).toEqual(["0012", "0099"]);
  });

  it("opens an account's own record, its name in the tooltip; an account the chart lacks stays text", async () => {
    render(
      <>
        <AccountLink accountId="411" props={props} />
        <AccountLink accountId="4118" props={props} />
      </>,
      { wrapper },
    );
    // The stub lists 4111 before 411, so opening record 11 shows that the id is matched whole.
    fireEvent.click(await screen.findByRole("button", { name: "411" }));
    expect(onOpen).toHaveBeenLastCalledWith(11);
    expect(screen.getByText("4118").tagName).toBe("SPAN");
    expect(screen.queryByRole("button", { name: "4118" })).toBeNull();
  });

  it("opens a partner's record by its directory name, the label standing in when given", async () => {
    render(
      <>
        <PartyLink partyId="0012" props={props} />
        <PartyLink partyId="0099" partyRole="Supplier" label="Furnizor Doi" props={props} />
        <PartyLink partyId="000" label="" props={props} />
      </>,
      { wrapper },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Client Unu SRL" }));
    expect(onOpen).toHaveBeenLastCalledWith(31);
    // The directory has no name for "0099", and the label takes its place while the link still
    // works.
    await screen.findByRole("button", { name: "Furnizor Doi" });
    expect(calls.find((call) => call.search.get("search") === "0099")?.search.get("role")).toBe("Supplier");
    expect(screen.getByText("—")).toBeTruthy();
  });

  it("shows a reference cell as links, its text without references, and a partner of zeros as none", () => {
    const refs = [{ cell: "party", reference: "0000", section: "MasterFiles/Customers" }];
    render(
      <>
        <ReferenceCell refs={refs} cell="party" label="0000" props={props} />
        <ReferenceCell refs={[]} cell="document" label="F-9" props={props} />
        <ReferenceCell
          refs={[{ cell: "account", reference: "704", section: "MasterFiles/GeneralLedgerAccounts" }]}
          cell="account"
          label="704"
          props={props}
          lineIndex={2}
        />
      </>,
      { wrapper },
    );
    // getByText throws on more than one match, so exactly one dash may appear, the one for the
    // partner of zeros.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByText("F-9").tagName).toBe("SPAN");
    expect(screen.getByTitle("Deschide referința 704").textContent).toBe("704");
  });
});

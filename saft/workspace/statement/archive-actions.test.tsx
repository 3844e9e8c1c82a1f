/*
 * Exercises the archive hook through a small harness component that renders the button, the menu
 * entries and the dialog together, as a page would. The tests vary the statement fields, the
 * overlap list and the rejection flag, then read which controls exist and whether they are
 * enabled. Requests go to a stubbed backend, whose recorded calls show what a confirmation sends.
 * The host flag is shared mutable state, so it is reset before each test.
 */
import { Menu } from "@mantine/core";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { stubBackend } from "../../../shell/api/testing/stub-backend";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import { hostFlags } from "../../../shell/host/testing/switchable-host-flags";
import { renderAtPath } from "../../../shell/routing/testing/render-at-path";
import { aStatement } from "../statements/statement-fixtures";
import { useArchiveActions } from "./archive-actions";

// Vitest hoists this call above the imports, so the factory loads the replacement with a dynamic
// import instead of using an imported binding.
vi.mock("../../../shell/host/host-flags", async () =>
  (await import("../../../shell/host/testing/switchable-host-flags")).switchableHostFlags(),
);

/**
 * The counts are fixed: 8 matched and 1 to review out of 10 sources, with 8 accepted. The accepted
 * 8 is the number the dialog text is later searched for.
 */
function detailsOf(
  fields: Parameters<typeof aStatement>[0],
  overlappingStatements: string[] = [],
): StatementDetails {
  return {
    statement: aStatement(fields),
    sourceCount: 10,
    matchedSources: 8,
    reviewSources: 1,
    acceptedCount: 8,
    sections: [],
    overlappingStatements,
  };
}

/**
 * The menu is rendered already open because Mantine's menu items need a surrounding `Menu`. It is
 * left out when the hook gives no entries, which lets a test take the missing "Alte acțiuni"
 * button as proof that there are none.
 */
function Harness({ details, dukRejected }: { details: StatementDetails; dukRejected: boolean }) {
  const { button, menuItems, dialog } = useArchiveActions(details, dukRejected);
  return (
    <>
      {button}
      {menuItems && (
        <Menu opened>
          <Menu.Target>
            <button type="button">Alte acțiuni</button>
          </Menu.Target>
          <Menu.Dropdown>{menuItems}</Menu.Dropdown>
        </Menu>
      )}
      {dialog}
    </>
  );
}

beforeEach(() => {
  configureDesktopApi(5123);
  // A test that switches to the web host would otherwise leave the flag set for the ones after it.
  hostFlags.isWeb = false;
});

describe("useArchiveActions", () => {
  it("keeps the archive button disabled while the matching runs", async () => {
    await renderAtPath(
      <Harness details={detailsOf({ matchingState: MatchingState.Running })} dukRejected={false} />,
      "/saft",
    );
    expect(screen.getByRole("button", { name: "Arhivează" })).toHaveProperty("disabled", true);
  });

  it("asks both acknowledgements of a rejected, overlapping declaration and sends the overlap's", async () => {
    const calls = stubBackend({
      "/api/saft/commit": () => ({ committed: true }),
      "/api/saft/statements": () => [],
    });
    const details = detailsOf({}, ["D406_martie.xml (martie 2025)"]);
    await renderAtPath(<Harness details={details} dukRejected />, "/saft");
    fireEvent.click(screen.getByRole("button", { name: "Arhivează" }));
    // Both the page's button and the dialog's carry the name "Arhivează"; the dialog's comes later
    // in the document, hence `at(-1)`. It is a function so that each check queries the current
    // DOM.
    const confirm = () => screen.getAllByRole("button", { name: "Arhivează" }).at(-1) as HTMLButtonElement;
    expect(await screen.findByText(/DUKIntegrator a respins această declarație/)).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText("Arhivez declarația deși DUK a respins-o."));
    // One tick is not enough: the rejection is acknowledged, but the overlap still blocks the
    // button.
    expect(confirm().disabled).toBe(true);
    fireEvent.click(
      screen.getByLabelText("Am verificat suprapunerea și vreau să păstrez și această declarație."),
    );
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    // The mutation sends its request asynchronously, so the check is retried until the call is
    // recorded. The rejection's acknowledgement is not part of the body.
    await waitFor(() =>
      expect(calls.find((call) => call.path === "/api/saft/commit")?.body).toEqual({
        statementId: details.statement.id,
        acknowledgeOverlap: true,
      }),
    );
  });

  it("confirms at once without an overlap or a rejection", async () => {
    await renderAtPath(<Harness details={detailsOf({})} dukRejected={false} />, "/saft");
    fireEvent.click(screen.getByRole("button", { name: "Arhivează" }));
    await screen.findByText(/se publică cele 8 asocieri acceptate/);
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect((screen.getAllByRole("button", { name: "Arhivează" }).at(-1) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("offers only the discard entry for a failed statement", async () => {
    await renderAtPath(
      <Harness details={detailsOf({ state: StatementState.Failed })} dukRejected={false} />,
      "/saft",
    );
    // A failed statement is not staged, so there is no archive button, while the menu entry does
    // not depend on that state.
    expect(screen.queryByRole("button", { name: "Arhivează" })).toBeNull();
    expect(await screen.findByRole("menuitem", { name: "Elimină din zona de lucru" })).toBeTruthy();
  });

  it("gives nothing in the web host", async () => {
    hostFlags.isWeb = true;
    await renderAtPath(<Harness details={detailsOf({})} dukRejected />, "/saft");
    expect(screen.queryByRole("button", { name: "Arhivează" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Alte acțiuni" })).toBeNull();
  });
});

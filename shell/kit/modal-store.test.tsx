/*
 * Checks that a modal store drives a mounted dialog from outside React and that openings and
 * stores do not leak into one another. Actions are taken from getState() and wrapped in act, so a
 * subscribed host has re-rendered before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createModalStore } from "./modal-store";

/**
 * Made once at module level, so its state carries over from one test to the next.
 */
const useExportDialog = createModalStore<{ count: number }, { step: string }>();

function ExportDialogHost() {
  const { visible, payload, meta } = useExportDialog();
  // Hiding leaves the payload in the store, so the host has to go by visible and not by whether a
  // payload exists.
  if (!visible) return null;
  return (
    <div role="dialog">
      {payload?.count} facturi, {meta?.step ?? "fără pas"}
    </div>
  );
}

describe("createModalStore", () => {
  it("opens a mounted dialog when shown from outside any screen", () => {
    render(<ExportDialogHost />);
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => useExportDialog.getState().actions.show({ count: 3 }));
    expect(screen.getByRole("dialog")).toHaveTextContent("3 facturi, fără pas");

    act(() => useExportDialog.getState().actions.setMeta({ step: "alegere" }));
    expect(screen.getByRole("dialog")).toHaveTextContent("3 facturi, alegere");

    act(() => useExportDialog.getState().actions.hide());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("drops the meta of an earlier opening and keeps stores apart", () => {
    const useOther = createModalStore<string>();
    const { actions } = useExportDialog.getState();
    act(() => actions.show({ count: 1 }));
    act(() => actions.setMeta({ step: "vechi" }));
    // Shown again without hiding first: the payload becomes 2 and the step "vechi" from the first
    // opening must be gone.
    act(() => actions.show({ count: 2 }));
    expect(useExportDialog.getState()).toMatchObject({ visible: true, payload: { count: 2 } });
    expect(useExportDialog.getState().meta).toBeUndefined();
    // The second store was never shown, so it still has its initial state although the first one
    // is open.
    expect(useOther.getState().visible).toBe(false);
    expect(useOther.getState().payload).toBeUndefined();
  });
});

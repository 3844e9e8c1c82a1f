/*
 * Exercises the confirm step in two ways: the hook alone, through the state it returns, and then
 * wired to `ConfirmationPopover` and driven by clicks and keys. The hook tests start from
 * `shownConfirmation`, which has already called `show`, and then follow `isVisible` and
 * `isLoading` through success, failure and the settings that change the ending.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { appTheme } from "../theme/theme";
import { ConfirmationPopover } from "./confirmation-popover";
import { useConfirmation, type ConfirmationSettings } from "./use-confirmation";

/**
 * Hands out a promise together with its resolve and reject, so that a test can look at the hook
 * while the work is still pending. A promise runs its executor at once, so both functions are
 * assigned before this returns and the `!` declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function shownConfirmation(settings: ConfirmationSettings) {
  const hook = renderHook((current: ConfirmationSettings) => useConfirmation(current), {
    initialProps: settings,
  });
  act(() => hook.result.current.show());
  // A function and not a value, because a render can produce a new state object; reading through
  // `hook.result.current` gets the latest one.
  const state = () => hook.result.current.confirmationState;
  return { hook, state };
}

describe("useConfirmation", () => {
  it("shows and cancels", () => {
    const { hook, state } = shownConfirmation({ onConfirm: vi.fn() });
    expect(hook.result.current.isShowing).toBe(true);
    expect(state().isVisible).toBe(true);
    act(() => state().onCancel());
    expect(hook.result.current.isShowing).toBe(false);
  });

  it("hides at once after a callback that returns nothing", () => {
    // The bare mock returns undefined, which is not promise-like, so the hook finishes within the
    // same call and a synchronous `act` is enough.
    const onConfirm = vi.fn();
    const { state } = shownConfirmation({ onConfirm });
    act(() => state().onConfirm());
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(state()).toMatchObject({ isVisible: false, isLoading: false });
  });

  it("is busy while the callback's promise is pending, then hides", async () => {
    const work = deferred();
    const { state } = shownConfirmation({ onConfirm: () => work.promise });
    act(() => state().onConfirm());
    expect(state()).toMatchObject({ isVisible: true, isLoading: true });
    // Resolving inside an async `act` lets the hook's continuation run and its state updates
    // settle before the next assertion.
    await act(async () => work.resolve());
    expect(state()).toMatchObject({ isVisible: false, isLoading: false });
  });

  // The two failures take different routes through the hook: a throw is caught around the call, a
  // rejection arrives through `then`. Without flags both end just as a success does.
  it.each([
    ["a rejected promise", () => Promise.reject(new Error("refuzat"))],
    [
      "a thrown error",
      () => {
        throw new Error("refuzat");
      },
    ],
  ])("clears the busy state and hides after %s", async (_, onConfirm) => {
    const { state } = shownConfirmation({ onConfirm });
    await act(async () => state().onConfirm());
    expect(state()).toMatchObject({ isVisible: false, isLoading: false });
  });

  // Here the failure ends only the busy state, so the user can confirm again without reopening.
  it("stays open and ready after a failure when asked to", async () => {
    const { state } = shownConfirmation({
      onConfirm: () => Promise.reject(new Error("refuzat")),
      keepOpenOnFailure: true,
    });
    await act(async () => state().onConfirm());
    expect(state()).toMatchObject({ isVisible: true, isLoading: false });
  });

  // `persistLoading` on its own already keeps the step visible, so adding `keepOpen` in the last
  // row changes nothing.
  it.each([
    [{ keepOpen: true }, { isVisible: true, isLoading: false }],
    [{ persistLoading: true }, { isVisible: true, isLoading: true }],
    [
      { persistLoading: true, keepOpen: true },
      { isVisible: true, isLoading: true },
    ],
  ])("with %j ends as %j", async (flags, expected) => {
    const { state } = shownConfirmation({ onConfirm: () => Promise.resolve(), ...flags });
    await act(async () => state().onConfirm());
    expect(state()).toMatchObject(expected);
  });

  // The hook has to return before it sets the busy state, since no callback would ever finish to
  // clear it.
  it("does nothing without a callback", () => {
    const { state } = shownConfirmation({});
    act(() => state().onConfirm());
    expect(state()).toMatchObject({ isVisible: true, isLoading: false });
  });

  it("confirms with the callback and flags of the latest render", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { hook, state } = shownConfirmation({ onConfirm: first });
    // Taken before the rerender on purpose. The hook's `onConfirm` keeps its identity, so an old
    // closure may still hold it, yet it must call the second callback and obey the new `keepOpen`.
    const confirmFromFirstRender = state().onConfirm;
    hook.rerender({ onConfirm: second, keepOpen: true });
    await act(async () => confirmFromFirstRender());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(state().isVisible).toBe(true);
  });
});

/**
 * Joins the real hook to the popover and counts cancellations in an `<output>`, whose implicit
 * role is "status"; the Escape test reads the count through that role.
 */
function DeleteButton({ onConfirm }: { onConfirm: () => unknown }) {
  const { show, confirmationState } = useConfirmation({ onConfirm });
  const [cancelled, setCancelled] = useState(0);
  return (
    <>
      <ConfirmationPopover
        confirmationState={{
          ...confirmationState,
          // Wraps the hook's own `onCancel` instead of replacing it, because that call is what
          // hides the popover.
          onCancel: () => {
            setCancelled((count) => count + 1);
            confirmationState.onCancel();
          },
        }}
        button={<button onClick={show}>Șterge</button>}
        title="Ștergi firma?"
        confirmButtonText="Da, șterge"
      >
        Arhiva firmei rămâne pe disc.
      </ConfirmationPopover>
      <output>{cancelled}</output>
    </>
  );
}

describe("ConfirmationPopover", () => {
  // Opens the popover with a click on its button, so each test below starts with it showing.
  function renderPopover(onConfirm: () => unknown) {
    render(
      <MantineProvider theme={appTheme} env="test">
        <DeleteButton onConfirm={onConfirm} />
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Șterge" }));
  }

  it("shows the title and body and confirms with its one button", () => {
    const onConfirm = vi.fn();
    renderPopover(onConfirm);
    expect(screen.getByText("Ștergi firma?")).toBeVisible();
    expect(screen.getByText("Arhiva firmei rămâne pe disc.")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Da, șterge" }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // The mock returns nothing, so the popover closes within the click itself and nothing has to
    // be awaited.
    expect(screen.queryByText("Ștergi firma?")).toBeNull();
  });

  it("cancels when closed with Escape", () => {
    const onConfirm = vi.fn();
    renderPopover(onConfirm);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // A count of 1 shows that Escape went through `onCancel` exactly once, and did not merely make
    // the popover disappear.
    expect(screen.getByRole("status")).toHaveTextContent("1");
    expect(screen.queryByText("Ștergi firma?")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

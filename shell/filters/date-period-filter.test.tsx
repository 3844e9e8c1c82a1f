/*
 * Drives the date period filter through its rendered controls and checks the button, the enabled
 * fields and the resulting state. A small harness owns the state through the real hook and reports
 * each new state to a module variable, which the tests read after an event. The render helper
 * opens the popover first, because the radios and the calendar are inside it.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { initialDatePeriodFilterState, type DatePeriodFilterState } from "./date-period-filter-state";
import { DatePeriodFilter } from "./date-period-filter";
import { useDatePeriodFilter } from "./use-date-period-filter";

/**
 * Shared by the tests, but the effect of each new harness overwrites it on mount, so no test reads
 * the state left by the one before.
 */
let latest = initialDatePeriodFilterState;
/**
 * Defined outside the harness so that its identity stays fixed and the effect below runs again
 * only for a new state.
 */
const keepLatest = (state: DatePeriodFilterState) => {
  latest = state;
};

function Harness({ onState }: { onState: (state: DatePeriodFilterState) => void }) {
  const filter = useDatePeriodFilter();
  useEffect(() => onState(filter.state), [filter.state, onState]);
  return <DatePeriodFilter {...filter} />;
}

function renderFilter() {
  render(
    <MantineProvider env="test">
      <Harness onState={keepLatest} />
    </MantineProvider>,
  );
  // Found while the label still starts with the default date type. The element is kept, so later
  // label changes don't matter to the lookup.
  const button = screen.getByRole("button", { name: /Dată SPV/ });
  fireEvent.click(button);
  const radio = (label: string) => screen.getByRole("radio", { name: label });
  return { button, radio };
}

describe("DatePeriodFilter", () => {
  it("opens from its button, which shows the state's label", () => {
    const { button } = renderFilter();
    expect(button).toHaveTextContent("Dată SPV: Toate");
    expect(latest.opened).toBe(true);
    expect(screen.getByRole("radio", { name: "Toate" })).toBeChecked();
    fireEvent.keyDown(screen.getByRole("radio", { name: "Toate" }), { key: "Escape" });
    expect(latest.opened).toBe(false);
  });

  it("enables the days field only while its option is chosen", () => {
    const { radio, button } = renderFilter();
    const days = screen.getByRole("textbox", { name: "Numărul de zile" });
    expect(days).toBeDisabled();
    // The variant follows the resolved period: "all" has no dates and stays "default", while the
    // previous days have both ends and turn it "light".
    expect(button).toHaveAttribute("data-variant", "default");
    fireEvent.click(radio("Precedentele"));
    expect(days).toBeEnabled();
    expect(button).toHaveAttribute("data-variant", "light");
    fireEvent.change(days, { target: { value: "30" } });
    expect(button).toHaveTextContent("Dată SPV: Precedentele 30 zile");
    fireEvent.click(radio("Personalizat"));
    expect(days).toBeDisabled();
  });

  it("lets each period control follow its own option while both change the same period", () => {
    const { radio, button } = renderFilter();
    // Both period controls show the same texts, so each is reached from its own label up to the
    // control's root.
    const segments = screen
      .getAllByText("Trimestrul")
      .map((label) => label.closest(".mantine-SegmentedControl-root") as HTMLElement);
    expect(segments).toHaveLength(2);

    fireEvent.click(radio("Curent:"));
    // Document order puts the control of "Curent:" before that of "Precedent:".
    const [current, previous] = segments.map((segment) =>
      within(segment).getByRole("radio", { name: "Trimestrul" }),
    );
    expect(current).toBeEnabled();
    expect(previous).toBeDisabled();
    fireEvent.click(current!);
    expect(button).toHaveTextContent("Dată SPV: Trimestrul curent(ă)");

    fireEvent.click(radio("Precedent:"));
    expect(current).toBeDisabled();
    expect(previous).toBeEnabled();
    // The quarter was picked in the other control, which proves that the period type is shared.
    expect(button).toHaveTextContent("Dată SPV: Trimestrul precedent(ă)");
  });

  it("turns a first click in the calendar into a custom period with an open end", () => {
    const { radio, button } = renderFilter();
    const today = new Date();
    const label = `${today.getDate()}`;
    // The space after the number keeps day 1 from matching 12. Days of neighbouring months are
    // dropped, since the same number can appear twice in the grid.
    const [day] = screen
      .getAllByRole("button", { name: new RegExp(`^${label} `) })
      .filter((cell) => !cell.hasAttribute("data-outside"));
    fireEvent.click(day!);
    expect(radio("Personalizat")).toBeChecked();
    expect(latest.dateRange[0]?.toISODate()).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`,
    );
    expect(latest.dateRange[1]).toBeNull();
    // The date depends on the day of the run, so only its form and the open end are checked.
    expect(button.textContent).toMatch(/^Dată SPV: \d\d\.\d\d\.\d{4} - \?$/);
  });
});

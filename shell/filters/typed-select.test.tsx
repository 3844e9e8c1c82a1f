/*
 * Tests the typed select from its option items up to the rendered control. The first groups check
 * how a typed value becomes an option's text and how items are turned into the kit's data; the
 * last clicks through a rendered select and checks that callers get typed values back, not texts.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createSelectOption, toSelectData, type SelectOptionItem } from "./select-option-item";
import { TypedSelect } from "./typed-select";

/**
 * Numeric members differ from their option texts (2 against "2"), so a text leaking through to the
 * caller would fail the tests.
 */
enum InvoiceKind {
  Issued = 1,
  Received = 2,
}

const options: SelectOptionItem<InvoiceKind>[] = [
  createSelectOption<InvoiceKind>(null, "Toate"),
  createSelectOption(InvoiceKind.Issued, "Emise"),
  createSelectOption(InvoiceKind.Received, "Primite"),
];

/**
 * The value stays as given, because the mock never feeds a choice back; each choice in a test
 * starts from the same selected option.
 */
function renderSelect(value: InvoiceKind | null | undefined) {
  const onChange = vi.fn();
  render(
    <MantineProvider>
      <TypedSelect label="Tip" data={options} value={value} onChange={onChange} />
    </MantineProvider>,
  );
  const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Tip" });
  // The list has to be opened before an option can be found and clicked.
  const choose = (label: string) => {
    fireEvent.click(input);
    fireEvent.click(screen.getByRole("option", { name: label }));
  };
  return { input, onChange, choose };
}

describe("createSelectOption", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    ["RON", "RON"],
    [2, "2"],
    [0, "0"],
    [false, "false"],
  ])("writes %j as the text %j and keeps it as the typed value", (value, text) => {
    // Only null and undefined become null here; 0 and false stay typed values.
    expect(createSelectOption(value, "x")).toEqual({ value: text, label: "x", originalValue: value ?? null });
  });
});

describe("toSelectData", () => {
  it("hands over the items without their typed values", () => {
    expect(toSelectData([{ ...options[1]!, disabled: true }])).toEqual([
      { value: "1", label: "Emise", disabled: true },
    ]);
  });

  it("groups by first appearance, items without a group under an empty heading", () => {
    // Item 1 opens group "G", item 2 the empty heading, and item 3 joins "G" again, so "c" comes
    // before "b" in the result.
    const data = toSelectData([
      { ...createSelectOption(1, "a"), group: "G" },
      createSelectOption(2, "b"),
      { ...createSelectOption(3, "c"), group: "G" },
    ]);
    expect(data).toEqual([
      {
        group: "G",
        items: [
          { value: "1", label: "a" },
          { value: "3", label: "c" },
        ],
      },
      { group: "", items: [{ value: "2", label: "b" }] },
    ]);
  });
});

describe("TypedSelect", () => {
  // null matches the first option by its typed value; undefined matches none and gets there
  // through the select's fallback text.
  it.each([null, undefined])("shows the option for all when the value is %j", (value) => {
    expect(renderSelect(value).input.value).toBe("Toate");
  });

  it("shows the option of a typed value and reports typed values", () => {
    const { input, onChange, choose } = renderSelect(InvoiceKind.Issued);
    expect(input.value).toBe("Emise");
    choose("Primite");
    expect(onChange).toHaveBeenLastCalledWith(InvoiceKind.Received);
    choose("Toate");
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  // Choosing the selected option deselects it, and no item matches the cleared text, so the caller
  // gets undefined. That differs from null, which stands for the option for all.
  it("reports an absent value when the chosen option is chosen again", () => {
    const { onChange, choose } = renderSelect(InvoiceKind.Issued);
    choose("Emise");
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]).toEqual([undefined]);
  });
});

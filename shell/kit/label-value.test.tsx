/*
 * Renders the label and value layouts and the feedback link under the app theme and checks the
 * resulting elements. The layout in use is told by Mantine's static class names and inline style
 * variables, not by measured positions.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appTheme } from "../theme/theme";
import { FeedbackEmailLink } from "./feedback-email-link";
import { appContacts } from "./app-contacts";
import { LabeledValueDirected, NoSelectText } from "./label-value";

/**
 * Mantine components throw without their provider; the test environment setting turns transitions
 * off, so the elements are in their final state at once.
 */
function renderWithKit(node: React.ReactNode) {
  return render(
    <MantineProvider theme={appTheme} env="test">
      {node}
    </MantineProvider>,
  );
}

describe("label and value layouts", () => {
  // The wrap column is null for the vertical case because a Stack has no wrap setting to look for.
  it.each([
    ["horizontal", "row", "nowrap"],
    ["vertical", "column", null],
  ] as const)("%s lays the label and value out as a %s", (direction, flow, wrap) => {
    renderWithKit(
      <LabeledValueDirected direction={direction} label="Cod fiscal">
        <span>RO14399840</span>
      </LabeledValueDirected>,
    );
    const label = screen.getByText("Cod fiscal");
    // The label's parent is the layout container itself, as Label puts no wrapper around its text
    // element; a wrapper added there would break this lookup.
    const layout = label.parentElement;
    expect(layout).toContainElement(screen.getByText("RO14399840"));
    expect(label).toHaveAttribute("data-noselect");
    expect(layout?.className).toContain(flow === "row" ? "mantine-Group-root" : "mantine-Stack-root");
    if (wrap) expect(layout?.getAttribute("style")).toContain(`--group-wrap: ${wrap}`);
  });

  it("keeps a caller's own modifiers on unselectable text", () => {
    // The caller's modifier is an object while the built-in one is a string. Both must end up as
    // data attributes, which shows that they are merged and neither replaces the other.
    renderWithKit(<NoSelectText mod={{ muted: true }}>Total</NoSelectText>);
    expect(screen.getByText("Total")).toHaveAttribute("data-noselect");
    expect(screen.getByText("Total")).toHaveAttribute("data-muted");
  });
});

describe("FeedbackEmailLink", () => {
  it("opens a new e-mail to the feedback address", () => {
    renderWithKit(<FeedbackEmailLink />);
    const link = screen.getByRole("link", { name: appContacts.feedbackEmail });
    expect(link).toHaveAttribute("href", `mailto:${appContacts.feedbackEmail}`);
  });
});

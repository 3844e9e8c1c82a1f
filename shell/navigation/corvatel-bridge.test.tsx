/*
 * Renders the aside with its default link text and checks its content, the link's address and the
 * new-tab attributes.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CorvatelBridge } from "./corvatel-bridge";

describe("CorvatelBridge", () => {
  it("links its trigger and path under the default text, in a new tab on the web", () => {
    render(
      <MantineProvider>
        <CorvatelBridge trigger="watched_folders_spv" path="/spv">
          Sincronizare automată
        </CorvatelBridge>
      </MantineProvider>,
    );
    const aside = screen.getByRole("complementary", { name: "Corvatel" });
    expect(aside).toHaveTextContent("Sincronizare automată");
    const link = screen.getByRole("link", { name: "Descoperă Corvatel" });
    // `path` follows the domain directly and `trigger` becomes `utm_campaign`. The source and
    // medium are not props of the component; they come from the link helper, here with their web
    // values.
    expect(link).toHaveAttribute(
      "href",
      "https://corvatel.ro/spv?utm_source=saft-web&utm_medium=web&utm_campaign=watched_folders_spv",
    );
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });
});

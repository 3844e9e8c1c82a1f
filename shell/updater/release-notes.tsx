/*
 * Renders a release's markdown with Mantine's typography styles, in an area that grows with the
 * text up to 320 pixels and then scrolls.
 */
import { ScrollArea, TypographyStylesProvider } from "@mantine/core";
import Markdown from "react-markdown";
import classes from "./release-notes.module.css";

/** A release's notes, written in markdown by the maker. */
export function ReleaseNotes({ description }: { description: string }) {
  return (
    <ScrollArea.Autosize mah={320}>
      <TypographyStylesProvider className={classes.notes}>
        <Markdown>{description}</Markdown>
      </TypographyStylesProvider>
    </ScrollArea.Autosize>
  );
}

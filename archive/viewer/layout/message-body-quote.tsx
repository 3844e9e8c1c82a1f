import { Blockquote, Stack, Text } from "@mantine/core";
import { IconAlertCircle, IconQuote } from "@tabler/icons-react";

export interface MessageBodyQuoteProps {
  /** Each text shown with its blanks and line breaks kept. */
  texts: readonly string[];
  tone: "primary" | "error";
}

/** The content of a reply (primary colour) or the error lines of a notice (error colour). */
export function MessageBodyQuote({ texts, tone }: MessageBodyQuoteProps) {
  const Icon = tone === "error" ? IconAlertCircle : IconQuote;
  return (
    <Blockquote color={tone === "error" ? "red" : "primary"} icon={<Icon />} iconSize={32} py="md">
      <Stack gap="xs">
        {texts.map((text, index) => (
          <Text key={index} style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
            {text}
          </Text>
        ))}
      </Stack>
    </Blockquote>
  );
}

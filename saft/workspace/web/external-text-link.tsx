import { Anchor } from "@mantine/core";
import { IconExternalLink } from "@tabler/icons-react";
import type { ReactNode } from "react";

/** A small bold link that opens in a new tab, with an external-link icon after its text. */
export function ExternalTextLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <Anchor href={href} target="_blank" rel="noopener noreferrer" size="xs" fw={600}>
      {children} <IconExternalLink size={12} style={{ verticalAlign: "middle" }} />
    </Anchor>
  );
}

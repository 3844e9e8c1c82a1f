/*
 * Feeds the signature counts of the active client into a badge laid over a navigation item. The
 * client id is part of the query's payload, so switching clients reads another answer. Until data
 * arrives, or when there are no messages, the plain item is drawn.
 */
import { IconCircleCheckFilled, IconCircleXFilled, IconSignature } from "@tabler/icons-react";
import { api } from "../api/api";
import { useActiveClient } from "../firms/use-active-client";
import { ThemedIcon } from "../kit/themed-icon";
import { NavbarLink } from "./navbar-link";

const badgeSize = 14;

/** The signatures item, with a badge telling whether every archived signature checks out. */
export function SignaturesNavLink() {
  const { activeClientId } = useActiveClient();
  const { data } = api.documents.getSignatureStatus.useQuery({ payload: activeClientId });
  const hasMessages = data !== undefined && data.totalReplies + data.totalInvoices > 0;
  // One unsigned reply or invoice is enough: 1 + 0 > 0 turns the badge to the error icon.
  const hasUnsigned = data !== undefined && data.unsignedReplies + data.unsignedInvoices > 0;
  const badge = hasMessages ? (
    <ThemedIcon
      Icon={hasUnsigned ? IconCircleXFilled : IconCircleCheckFilled}
      color={hasUnsigned ? "error" : "success"}
      size={badgeSize}
      data-signature-badge={hasUnsigned ? "invalid" : "valid"}
      style={{
        position: "absolute",
        right: -8,
        bottom: 0,
        borderRadius: "50%",
        background: "var(--mantine-color-body)",
      }}
    />
  ) : undefined;
  return (
    <NavbarLink
      label="Semnături"
      Icon={IconSignature}
      nav={{ to: "/archive/signatures" }}
      overlayIcon={badge}
    />
  );
}

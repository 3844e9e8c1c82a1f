import { ThemeIcon } from "@mantine/core";
import { IconCheck, IconShieldLock, IconX } from "@tabler/icons-react";
import { SignatureValidity } from "../../../shell/api/wire/enumerations";
import { iconSizes } from "../../../shell/kit/icon-sizes";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { TabLabel } from "../drawers/tab-label";
import { useSpvInfo } from "./use-spv-info";

/**
 * A green check mark or a red cross in a round tile as tall as the tab's own icon: it never makes the
 * tab row taller, and it reads on the chosen tab's filled background as well as on the others'.
 */
function VerdictMark({ isValid }: { isValid: boolean }) {
  const label = isValid ? "Semnătură validă" : "Semnătură lipsă sau invalidă";
  return (
    <ThemeIcon size={iconSizes.xs} radius="xl" color={isValid ? "green.7" : "danger.7"} aria-label={label}>
      <ThemedIcon Icon={isValid ? IconCheck : IconX} size={12} stroke={3} />
    </ThemeIcon>
  );
}

/** The "spv" tab's header, marked green or red by the signature check as soon as it is known. */
export function SpvTab({ messageId }: { messageId: number }) {
  const query = useSpvInfo(messageId);
  return (
    <TabLabel Icon={IconShieldLock}>
      SPV
      {query.isSuccess && (
        <VerdictMark isValid={query.data.signatureInfo.status === SignatureValidity.Valid} />
      )}
    </TabLabel>
  );
}

import { IconShieldLock } from "@tabler/icons-react";
import { SignatureValidity } from "../../../shell/api/wire/enumerations";
import { iconSizes } from "../../../shell/kit/icon-sizes";
import { TabLabel } from "../drawers/tab-label";
import { CheckMark } from "./check-result-icons";
import { useSpvInfo } from "./use-spv-info";

/** The verdict's mark is as tall as the tab's own icon, so that it never makes the tab row taller. */
const verdictMarkSize = iconSizes.xs;

function VerdictMark({ isValid }: { isValid: boolean }) {
  const label = isValid ? "Semnătură validă" : "Semnătură lipsă sau invalidă";
  return <CheckMark isValid={isValid} size={verdictMarkSize} label={label} />;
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

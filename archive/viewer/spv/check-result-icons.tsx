import { Center, ThemeIcon } from "@mantine/core";
import { IconCheck, IconX } from "@tabler/icons-react";
import { ThemedIcon } from "../../../shell/kit/themed-icon";

export interface CheckIconProps {
  isValid: boolean;
}

/** The verdict on a whole signature: a tile filled by its mark. */
export function SignatureVerdictIcon({ isValid }: CheckIconProps) {
  return (
    <Center w={64} miw={64}>
      <ThemeIcon
        size={48}
        radius="xl"
        color={isValid ? "green" : "danger"}
        aria-label={isValid ? "valid" : "invalid"}
      >
        <ThemedIcon Icon={isValid ? IconCheck : IconX} size={40} stroke={3} />
      </ThemeIcon>
    </Center>
  );
}

interface CheckMarkProps extends CheckIconProps {
  size: number;
  label: string;
}

/** A green check mark or a red cross, without a tile. */
function CheckMark({ isValid, size, label }: CheckMarkProps) {
  return (
    <ThemedIcon
      Icon={isValid ? IconCheck : IconX}
      size={size}
      stroke={2.5}
      color={isValid ? "green.7" : "danger.7"}
      aria-label={label}
    />
  );
}

/** The result of one check of a signature. */
export function CheckResultIcon({ isValid }: CheckIconProps) {
  return (
    <Center w={64} miw={64}>
      <CheckMark isValid={isValid} size={32} label={isValid ? "valid" : "invalid"} />
    </Center>
  );
}

import { Box, Progress, Transition } from "@mantine/core";
import { useEffect, useState } from "react";

const lingerMs = 250;

/**
 * A thin bar over a list that shows the previous answer while the new one loads. It fades in,
 * stays a moment after the load ends and then leaves its empty box, so the layout never moves.
 */
export function FetchingStrip({ active }: { active: boolean }) {
  const [wasActive, setWasActive] = useState(active);
  const [lingering, setLingering] = useState(false);
  if (wasActive !== active) {
    setWasActive(active);
    setLingering(!active);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), lingerMs);
    return () => clearTimeout(timer);
  }, [lingering]);
  return (
    <Box h={6} mb={2} data-testid="fetching-strip">
      <Transition
        mounted={active || lingering}
        transition="fade"
        duration={300}
        exitDuration={0}
        timingFunction="ease-in-out"
      >
        {(style) => <Progress value={100} animated color="primary.4" radius={0} size={6} style={style} />}
      </Transition>
    </Box>
  );
}

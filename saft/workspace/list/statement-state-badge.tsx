/*
 * Maps a statement's numeric state to a label and a tone, then looks up the badge colour for that
 * tone.
 */
import { Badge } from "@mantine/core";
import { StatementState } from "../../../shell/api/wire/enumerations";
import { toneColors, type Tone } from "../formats/tone";

/**
 * Typed as a full record, so a new member of `StatementState` fails to compile until it gets an
 * entry here.
 */
const stateLabels: Record<StatementState, { label: string; tone: Tone }> = {
  [StatementState.Loading]: { label: "Se încarcă", tone: "info" },
  [StatementState.Staged]: { label: "În lucru", tone: "info" },
  [StatementState.Committed]: { label: "Arhivată", tone: "ok" },
  [StatementState.Failed]: { label: "Eșuată", tone: "bad" },
};

/** A statement's state as a small light badge; an unknown state shows its number. */
export function StatementStateBadge({ state }: { state: number }) {
  // The cast does not check the number at run time, hence the fallback: an unlisted 99 shows "99"
  // in the neutral tone.
  const entry = stateLabels[state as StatementState] ?? { label: String(state), tone: "neutral" };
  return (
    <Badge variant="light" size="sm" color={toneColors[entry.tone]} style={{ textTransform: "none" }}>
      {entry.label}
    </Badge>
  );
}

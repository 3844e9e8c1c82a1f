import { elementLabel } from "./saft-element-labels";

/** What a record value's path says about it. */
export interface FieldLabelParts {
  /** The label of the value's own step. */
  label: string;
  /** The labels of the steps between the record's element and the value, joined by " › ". */
  context: string;
  /** The local name of the value's element or attribute. */
  element: string;
}

interface PathStep {
  name: string;
  label: string;
}

const elementStep = /^(?:\{[^}]*\})?(.*?)(?:\[(\d+)\])?$/;

function readStep(step: string): PathStep {
  if (step.startsWith("@")) {
    const name = step.slice(1);
    return { name, label: `@${elementLabel(name)}` };
  }
  const [, name = step, position] = elementStep.exec(step) ?? [];
  const rank = position === undefined ? 1 : Number(position);
  return { name, label: rank > 1 ? `${elementLabel(name)} #${rank}` : elementLabel(name) };
}

/**
 * Reads a value's path: steps joined by "/", from the record's own element down to the value. A step
 * "@name" is an attribute; an element step may begin with a namespace in braces and end with its
 * position among its namesakes in square brackets (1 when absent, shown from 2 as " #2").
 */
export function fieldLabel(path: string): FieldLabelParts {
  const steps = path.split("/").map(readStep);
  const last = steps[steps.length - 1]!;
  return {
    label: last.label,
    context: steps
      .slice(1, -1)
      .map((step) => step.label)
      .join(" › "),
    element: last.name,
  };
}

/*
 * Shows why a queue call did not start the job, and renders nothing when exportQueueProblem finds
 * no reason.
 */
import { Alert, List } from "@mantine/core";
import { exportQueueProblem, type ExportQueueOutcome } from "./export-queue-problem";

export function ExportQueueResultAlert(outcome: ExportQueueOutcome) {
  const problem = exportQueueProblem(outcome);
  if (problem === null) return null;
  const title = "Nu am putut începe exportul";
  if (typeof problem === "string")
    return (
      <Alert color="orange" title={title}>
        {problem}
      </Alert>
    );
  // The backend's reasons come as an array and are listed one per row, in the order received.
  return (
    <Alert color="danger" title={title}>
      <List size="sm">
        {problem.map((error, index) => (
          <List.Item key={index}>{error}</List.Item>
        ))}
      </List>
    </Alert>
  );
}

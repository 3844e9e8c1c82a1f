// The program of an import reading thread: answers each `ReadTask` it is sent with its `ReadAnswer`,
// or with the fault's text when reading itself failed, one task after another in the order sent.
import { parentPort } from "node:worker_threads";
import { type ReadTask, ReadTaskContext, runReadTask } from "./read-task.js";

export interface ReadRequest {
  id: number;
  task: ReadTask;
}

const context = new ReadTaskContext();
const port = parentPort;
let previous: Promise<void> = Promise.resolve();
port?.on("message", (request: ReadRequest) => {
  previous = previous.then(() =>
    runReadTask(request.task, context).then(
      (answer) => port.postMessage({ id: request.id, answer }),
      (error: unknown) =>
        port.postMessage({
          id: request.id,
          fault: error instanceof Error ? (error.stack ?? error.message) : String(error),
        }),
    ),
  );
});

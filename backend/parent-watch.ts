/** True while a process with this id exists (whoever owns it). */
export function processExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Calls `onGone` once the process `pid` has ended; the returned function stops watching. When that
 * process is our own parent, being handed to another parent counts as its end too, so a reused
 * process id cannot keep us alive.
 */
export function watchParentProcess(pid: number, onGone: () => void, intervalMs = 500): () => void {
  const wasOurParent = process.ppid === pid;
  const timer = setInterval(() => {
    const gone = !processExists(pid) || (wasOurParent && process.ppid !== pid);
    if (!gone) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

// Stops the back-end that the setup started, by its own pid.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { SERVER_PID_FILE } from './support/paths.ts';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(SERVER_PID_FILE)) return;
  const pid = Number(readFileSync(SERVER_PID_FILE, 'utf8'));
  rmSync(SERVER_PID_FILE);
  // An empty file parses to 0, and `process.kill` takes 0 or a negative number as a process group,
  // so such values must stop here.
  if (!Number.isInteger(pid) || pid <= 0) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return; // Already gone.
  }
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    try {
      // Signal 0 delivers nothing; it throws once the pid is gone.
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  process.kill(pid, 'SIGKILL');
}

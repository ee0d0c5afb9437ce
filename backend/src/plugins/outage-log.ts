// One log line a second during a database outage, not one per refused request: a frozen database turns every
// request into a 503, and a line (with its stack) each would write tens of megabytes a minute.

export type OutageLog = {
  /** Counts one request answered 503 because the database did not answer, with the error that said so. */
  refused(cause: Error): void;
  close(): void;
};

export type OutageLogOptions = {
  /** Whether the database answers again, asked once a second while the outage lasts. */
  answers: () => Promise<boolean>;
  warn: (message: string) => void;
  intervalMs?: number;
};

export function outageLog({ answers, warn, intervalMs = 1_000 }: OutageLogOptions): OutageLog {
  let timer: NodeJS.Timeout | undefined;
  let startedAt = 0;
  let counted = 0;
  let total = 0;
  let cause = '';
  let checking = false;

  const logCounted = () => {
    if (counted === 0) return;
    warn(
      `Database unavailable: ${counted} requests answered 503 in the last ${intervalMs / 1000} s (${cause}).`,
    );
    counted = 0;
  };

  const tick = async () => {
    logCounted();
    if (checking) return;
    checking = true;
    try {
      if (timer !== undefined && (await answers())) {
        // Those refused while the question was on its way.
        logCounted();
        const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
        warn(`The database answers again, after ${seconds} s and ${total} requests answered 503.`);
        clearInterval(timer);
        timer = undefined;
      }
    } finally {
      checking = false;
    }
  };

  return {
    refused(error) {
      counted += 1;
      total += 1;
      cause = error.message;
      if (timer !== undefined) return;
      startedAt = Date.now();
      total = 1;
      counted = 0;
      warn(`Database unavailable (${cause}): requests are answered 503 until it answers again.`);
      timer = setInterval(() => void tick(), intervalMs);
      timer.unref();
    },
    close() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}

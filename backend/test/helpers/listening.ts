// The address a back-end process announces on its standard output ("… listening on http://…"), for the tests
// and benchmarks that start one and wait for it.
import type { ChildProcess } from 'node:child_process';

/** The whole line: an address split between two chunks of output is not taken for a shorter one. */
const LISTENING = /listening on (http:\/\/\S+)\r?\n/;

/** Resolves to the address once the process says it listens; rejects, with its output, if it exits first. */
export function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null) => reject(new Error(`the server stopped (exit ${code}): ${output}`));
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = LISTENING.exec(output)?.[1];
      if (address === undefined) return;
      child.off('exit', onExit);
      child.stdout?.off('data', onData);
      resolve(address);
    };
    child.once('exit', onExit);
    child.stdout?.on('data', onData);
  });
}

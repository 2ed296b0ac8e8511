// scripts/serve_web.mjs started on a folder and port with LOG_ANSWERS=1, and its answers read
// back as they come: the browser tests and the transfer bench both count what a visit downloaded.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export type Answered = { status: number; bytes: number; path: string };

export type LoggedServer = {
  /** Every answer so far, its path without the query; empty it to start counting afresh. */
  log: Answered[];
  /** Resolves once the server has exited, so its port is free again. */
  stop: () => Promise<void>;
};

export function serveLogged(folder: string, port: number): Promise<LoggedServer> {
  const child = spawn(process.execPath, [join(__dirname, 'serve_web.mjs'), folder], {
    env: { ...process.env, PORT: String(port), LOG_ANSWERS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const log: Answered[] = [];
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    if (child.exitCode === null && child.signalCode === null) await exited;
  };
  let pending = '';
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server on ${port} stopped (${code})`)));
    child.stdout!.on('data', (data: Buffer) => {
      pending += data.toString();
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        const answer = /^(\d{3}) (\d+) (\S+)$/.exec(line);
        if (answer)
          log.push({
            status: Number(answer[1]),
            bytes: Number(answer[2]),
            path: answer[3]!.split('?')[0]!,
          });
        else if (line.startsWith('Quendal web build at')) resolve({ log, stop });
      }
    });
  });
}

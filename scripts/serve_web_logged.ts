// scripts/serve_web.mjs started as a child on a folder, on the port the system gives unless one is
// named, and resolved once it says where it listens. With the answers logged (LOG_ANSWERS=1) they
// are read back as they come: the browser tests and the transfer bench both count what a visit
// downloaded.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export type Answered = { status: number; bytes: number; path: string };

export type ServedFolder = {
  /** Where it listens, such as "http://127.0.0.1:40123". */
  origin: string;
  port: number;
  /** Resolves once the server has exited, so its port is free again. */
  stop: () => Promise<void>;
};

export type LoggedServer = ServedFolder & {
  /** Every answer so far, its path without the query; empty it to start counting afresh. */
  log: Answered[];
};

/** The line the server prints once it listens. */
const LISTENING = /^Quendal web build at (http:\/\/127\.0\.0\.1:(\d+))\/$/;
const ANSWER = /^(\d{3}) (\d+) (\S+)$/;

export function serveFolder(
  folder: string,
  { port = 0, logAnswers = false }: { port?: number; logAnswers?: boolean } = {},
): Promise<LoggedServer> {
  const child = spawn(process.execPath, [join(__dirname, 'serve_web.mjs'), folder], {
    env: { ...process.env, PORT: String(port), LOG_ANSWERS: logAnswers ? '1' : '0' },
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
    child.once('exit', (code) =>
      reject(new Error(`the web server for ${folder} stopped (exit code ${code})`)),
    );
    child.stdout!.on('data', (data: Buffer) => {
      pending += data.toString();
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        const answer = ANSWER.exec(line);
        const listening = LISTENING.exec(line);
        if (answer)
          log.push({
            status: Number(answer[1]),
            bytes: Number(answer[2]),
            path: answer[3]!.split('?')[0]!,
          });
        else if (listening)
          resolve({ origin: listening[1]!, port: Number(listening[2]), log, stop });
      }
    });
  });
}

/** The server with every answer logged; on the port the system gives unless `port` is named. */
export function serveLogged(folder: string, port = 0): Promise<LoggedServer> {
  return serveFolder(folder, { port, logAnswers: true });
}

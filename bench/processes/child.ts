// Runs a bench helper in a process of its own, so the side under test and its baseline never share an event
// loop, a heap or a garbage collector with each other or with the client that times them.
import { fork, type ChildProcess } from 'node:child_process';

export interface Child<Ready> {
  ready: Ready;
  /** Sends one request and waits for the helper's answer to it. */
  ask<Answer>(message: unknown): Promise<Answer>;
  stop(): Promise<void>;
}

const here = new URL('.', import.meta.url).pathname;

/** Starts `bench/processes/<script>.ts`; it answers with one `{ ready }` message once it can take work. */
export function startChild<Ready>(script: string, env: Record<string, string> = {}): Promise<Child<Ready>> {
  const child: ChildProcess = fork(`${here}${script}.ts`, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let queue: Promise<unknown> = Promise.resolve();
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`bench helper ${script} exited with ${code}`));
      child.once('exit', onExit);
      child.once('message', (message) => {
        child.off('exit', onExit);
        const { error, ...rest } = message as { error?: string };
        if (error) reject(new Error(`bench helper ${script}: ${error}`));
        else resolve(rest as T);
      });
    });
  return next<{ ready: Ready }>().then(({ ready }) => ({
    ready,
    ask<Answer>(message: unknown) {
      const answer = queue.then(() => {
        const waiting = next<{ answer: Answer }>();
        child.send(message as object);
        return waiting;
      });
      queue = answer.catch(() => undefined);
      return answer.then(({ answer }) => answer);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  }));
}

/** The helper's side: announces `ready`, then answers each request with what `handle` gives. */
export function serveParent<Ready>(
  ready: Ready,
  handle: (message: never) => Promise<unknown> | unknown = () => null,
): void {
  const send = (message: object) => process.send?.(message);
  process.on('message', (message) => {
    Promise.resolve()
      .then(() => handle(message as never))
      .then(
        (answer) => send({ answer }),
        (error: unknown) => send({ error: error instanceof Error ? error.message : String(error) }),
      );
  });
  process.on('disconnect', () => process.exit(0));
  send({ ready });
}

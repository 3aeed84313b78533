// Runs inside a served page: keeps a signed-in session the way a sign-in with remember-me does, through
// the client's own storage code, so the next load resumes it. Bundled by the harness for the journeys
// that need a signed-in user before the sign-in screens exist.
import { setCredentials, setCurrentToken } from '../src/api/clientStorage';

async function keepSession(login: string, password: string): Promise<void> {
  const answer = await fetch('/ws/api/accounts/auth', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  if (!answer.ok) throw new Error(`sign-in refused: HTTP ${answer.status}`);
  const record = (await answer.json()) as { token: string };
  await setCredentials(login, password, false);
  await setCurrentToken(record.token, true);
}

(window as unknown as { keepSession: typeof keepSession }).keepSession = keepSession;

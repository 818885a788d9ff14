import { API_BASE } from '../support';

const CONTROL_BASE = API_BASE.replace(/\/api$/, '/__control');

/** A write the demo back end carried out, with the user it was made for. */
export interface AppliedWrite {
  method: string;
  path: string;
  userId: string | null;
  body: string;
}

export async function appliedWrites(): Promise<AppliedWrite[]> {
  const reply = await fetch(`${CONTROL_BASE}/writes`);
  if (!reply.ok) throw new Error(`control writes failed: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as AppliedWrite[];
}

/** Signs in outside the app, to read what the back end holds for a user. */
export async function accessTokenOf(email: string, password: string): Promise<string> {
  const reply = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!reply.ok) throw new Error(`signing in as ${email} failed: ${reply.status}`);
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

export async function getAs<T>(token: string, path: string): Promise<T | null> {
  const reply = await fetch(`${API_BASE}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const text = reply.ok ? await reply.text() : '';
  return text.trim() === '' ? null : (JSON.parse(text) as T);
}

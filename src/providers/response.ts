import type { ResponseEnvelope } from './api';

/** A reply record is a JSON object; anything else counts as no reply. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The session has expired when a refusal's message mentions "jwt". */
export function isSessionExpired(body: unknown): boolean {
  if (!isEnvelope(body)) return false;
  const { error, msg } = body as { error?: unknown; msg?: unknown };
  return Boolean(error) && typeof msg === 'string' && msg.includes('jwt');
}

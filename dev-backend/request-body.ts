import type { IncomingMessage } from 'node:http';
import { type Answer, problem } from './answers';
import { isRecord } from './dev-state';

const LIMIT_BYTES = 1_000_000;

export type BodyResult = { ok: true; value: unknown } | { ok: false; answer: Answer };

/** Reads the whole body: JSON when the content type says so (malformed → 400), else the text itself. */
export async function readBody(request: IncomingMessage): Promise<BodyResult> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Keep draining past the limit so the connection stays usable, but stop storing.
    if (size <= LIMIT_BYTES) chunks.push(chunk);
  }
  if (size > LIMIT_BYTES) return { ok: false, answer: problem(413, 'PAYLOAD_TOO_LARGE') };
  const raw = Buffer.concat(chunks).toString('utf8');
  if (raw === '') return { ok: true, value: undefined };
  if (!/\bjson\b/i.test(request.headers['content-type'] ?? '')) return { ok: true, value: raw };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false, answer: problem(400, 'INVALID_JSON') };
  }
}

/** The named fields of a JSON object body, when every one of them is a text; else undefined. */
export function textFields<const Name extends string>(
  body: unknown,
  names: readonly Name[],
): Record<Name, string> | undefined {
  if (!isRecord(body)) return undefined;
  const fields = {} as Record<Name, string>;
  for (const name of names) {
    const value = body[name];
    if (typeof value !== 'string') return undefined;
    fields[name] = value;
  }
  return fields;
}

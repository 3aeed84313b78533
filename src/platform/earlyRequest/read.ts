import type { EarlyRequest } from './types';

// Node 20 and the browsers share the fetch interface; only the global that provides it differs.
export function earlyRequestOver(fetchFn: typeof fetch): EarlyRequest {
  return {
    async get(url, headers, { deadlineMs, maxBytes }) {
      const answer = await fetchFn(url, { headers, signal: AbortSignal.timeout(deadlineMs) });
      const parts: Uint8Array[] = [];
      let bytes = 0;
      const reader = answer.body?.getReader();
      for (;;) {
        const next = reader ? await reader.read() : { done: true as const, value: undefined };
        if (next.done) break;
        bytes += next.value.byteLength;
        if (bytes > maxBytes) {
          void reader?.cancel();
          throw new Error('answer too large');
        }
        parts.push(next.value);
      }
      const whole = new Uint8Array(bytes);
      let at = 0;
      for (const part of parts) {
        whole.set(part, at);
        at += part.byteLength;
      }
      let data: unknown = null;
      try {
        data = JSON.parse(new TextDecoder().decode(whole));
      } catch {
        // Not JSON: whoever reads it asks again and reports it.
      }
      return { status: answer.status, data, bytes };
    },
  };
}

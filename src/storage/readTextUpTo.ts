/**
 * The body of `response` decoded as UTF-8, or null as soon as it runs past `maxBytes` bytes.
 * Reading stops there and the rest is never fetched, so an answer of any size, announced or
 * not (a chunked stream that never ends), costs at most `maxBytes` of memory.
 */
export async function readTextUpTo(response: Response, maxBytes: number): Promise<string | null> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

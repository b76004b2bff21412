/**
 * Downloads `url` into a blob, reporting the fraction received when the answer says its size
 * (null while the size is unknown). Fails on a network error or an answer that is not 2xx.
 */
export async function fetchBlobWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (known) onProgress(Math.min(1, received / total));
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('content-type') ?? '',
  });
}

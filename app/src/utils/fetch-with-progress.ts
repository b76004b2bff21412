export interface FetchBlobOptions {
  /**
   * How long the download may go without anything arriving (the answer, then each piece of the
   * body) before it fails; no limit when absent. A slow download that keeps coming is not cut.
   */
  stallMs?: number;
}

/**
 * Downloads `url` into a blob, reporting the fraction received when the answer says its size
 * (null while the size is unknown). Fails on a network error, an answer that is not 2xx, an
 * abort of `signal` (with its reason), or a stall longer than `stallMs`.
 */
export async function fetchBlobWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal?: AbortSignal,
  { stallMs }: FetchBlobOptions = {},
): Promise<Blob> {
  const request = new AbortController();
  const stalled = new Error(`Download stalled: nothing arrived for ${stallMs} ms`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm = (): void => {
    if (stallMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => request.abort(stalled), stallMs);
  };
  const onAbort = (): void => request.abort(signal?.reason);
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort);
  rearm();
  try {
    const response = await fetch(url, { signal: request.signal, credentials: 'omit' });
    rearm();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length'));
    const known = Number.isFinite(total) && total > 0;
    onProgress(known ? 0 : null);
    if (!response.body) return await response.blob();
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rearm();
      chunks.push(value);
      received += value.byteLength;
      if (known) onProgress(Math.min(1, received / total));
    }
    return new Blob(chunks as BlobPart[], {
      type: response.headers.get('content-type') ?? '',
    });
  } catch (error) {
    // Whatever form the platform gives an aborted request, the reason is what the caller sees.
    if (request.signal.aborted) throw request.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

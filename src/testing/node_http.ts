/*
 * Sends one request through Node's http module and resolves with the status, its text and the
 * whole body as a string. The body becomes bytes first, a form by way of the multipart writer, and
 * a single promise then settles on the response's end, an error or an abort.
 */
import { request } from 'node:http';
import { CANCELED, HttpError, type Adapter } from '@/http/http_client';

/** A multipart body of a FormData, as a browser or phone writes one. */
async function multipart(form: FormData, boundary: string): Promise<Buffer> {
  const parts: Buffer[] = [];
  // React Native's FormData type leaves out the reading side that Node's has.
  const entries = (form as unknown as { entries(): IterableIterator<[string, string | File]> }).entries();
  for (const [name, value] of entries) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    if (typeof value === 'string') {
      parts.push(Buffer.from(`${head}\r\n\r\n${value}\r\n`));
      continue;
    }
    head += `; filename="${value.name}"\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`;
    parts.push(Buffer.from(head), Buffer.from(await value.arrayBuffer()), Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** The HTTP client's transport under Node (jest), which has no XMLHttpRequest: plain http to loopback servers. */
export const nodeHttpAdapter: Adapter = async (t) => {
  const headers: Record<string, string> = { ...t.headers };
  let body: Buffer | undefined;
  if (typeof t.body === 'string') body = Buffer.from(t.body);
  else if (t.body) {
    // The same boundary must separate the parts and stand in the header, so this replaces a
    // Content-Type given under that exact key.
    const boundary = `----xiqi${Date.now().toString(16)}`;
    body = await multipart(t.body, boundary);
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  // Counts bytes, not characters: "é" is one character but gives 2.
  if (body) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const canceled = () => new HttpError('canceled', CANCELED);
    // The signal may have aborted while the form was being read, and a listener added afterwards
    // would not be called for that.
    if (t.signal.aborted) {
      reject(canceled());
      return;
    }
    const req = request(t.url, { method: t.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        loaded += c.length;
        t.onDownloadProgress?.({ loaded });
      });
      res.on('end', () => {
        t.signal.removeEventListener('abort', onAbort);
        // Decoding waits for the joined chunks because a multi-byte character can be split between
        // two of them.
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    const onAbort = () => {
      req.destroy();
      reject(canceled());
    };
    t.signal.addEventListener('abort', onAbort, { once: true });
    req.on('error', (e) => reject(t.signal.aborted ? canceled() : new HttpError(e.message || 'Network Error', 'ERR_NETWORK')));
    req.end(body);
  });
};

// Real HTTP for the API client where the React Native test preset's `fetch` is a stand-in: the little of
// `fetch` the client uses, over Node's own http module.
import http from 'node:http';
import type { Fetch } from '../server/httpClient';

export const nodeFetch: Fetch = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const request = http.request(url, { method: init.method, headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const headers = new Map<string, string>();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: { forEach: (each) => headers.forEach((value, name) => each(value, name)) },
          text: async () => Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.end(init.body);
  });

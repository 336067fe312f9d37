// One HTTP listener on the loopback address, handing each request on with its body read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;

export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface Listening {
  url: string;
  close(): Promise<void>;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

export function listen(port: number, handler: Handler): Promise<Listening> {
  const server: Server = createServer((req, res) => {
    void readBody(req).then((body) => handler(req, res, body));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${HOST}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            // Held and trickling answers would otherwise keep the server open.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

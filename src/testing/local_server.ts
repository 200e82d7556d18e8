// A loopback HTTP server for tests: records every request it gets and answers through the
// handler a test gives. Listens on a free port of 127.0.0.1 only.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface CapturedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: CapturedRequest, response: ServerResponse) => void;

export interface LocalServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  requests: CapturedRequest[];
  close(): Promise<void>;
}

export const answerJson =
  (text: string, status = 200): Handler =>
  (_request, response) => {
    response.writeHead(status, { "Content-Type": "application/json" });
    response.end(text);
  };

export async function startLocalServer(handler: Handler): Promise<LocalServer> {
  const requests: CapturedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const captured: CapturedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(captured);
      handler(captured, res);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens: one that was just free and has been closed again. */
export async function refusedUrl(): Promise<string> {
  const server = await startLocalServer(() => undefined);
  await server.close();
  return server.url;
}

/*
 * Serves a fixed table of paths over HTTP from inside the test process; a test starts it, builds
 * addresses with `url` and awaits `close` at the end.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

/** A loopback HTTP server answering fixed paths with fixed bodies, for logo downloads. */
export async function startLogoServer(
  routes: Record<string, { status?: number; type?: string; body: Buffer | string }>,
) {
  const server = http.createServer((req, res) => {
    // The key is matched against the whole request target, query string included.
    const route = routes[req.url ?? ""];
    if (!route) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(route.status ?? 200, { "content-type": route.type ?? "application/octet-stream" }).end(route.body);
  });
  // Port 0 lets the system choose a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (p: string) => `http://127.0.0.1:${port}${p}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

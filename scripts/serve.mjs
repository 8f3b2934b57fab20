// Serves the built app (dist/) on 127.0.0.1. Used by `npm start`, the browser tests and the benchmarks.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Keyed by extension with its dot, in lower case. Browsers refuse module scripts without a
 * JavaScript type, so the script entries matter; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

/** Starts a static server for `dir`; resolves to { server, url }. Port 0 picks a free port. */
export function serve(dir, port = 0, host = "127.0.0.1") {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      // req.url holds only path and query, so a dummy base lets URL parse it. "/img/a%20b.png?v=1"
      // becomes "/img/a b.png"; a malformed escape throws and ends in the 500 below.
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      const st = await stat(file).catch(() => null);
      // A directory answers with its index page, so "/" gives index.html of the root.
      if (st?.isDirectory()) file = join(file, "index.html");
      const body = await readFile(file).catch(() => null);
      if (!body) {
        // A plain page on the same origin: tests use it to seed storage before the app loads.
        res
          .writeHead(404, { "content-type": "text/html; charset=utf-8" })
          .end("<!doctype html><title>404</title>");
        return;
      }
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // Settles once: with the address when listening starts, or with the error, such as a port in
  // use.
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      // Read back from the server because port 0 is replaced by the one the system picked.
      const a = server.address();
      ok({ server, url: `http://${host}:${a.port}/` });
    });
  });
}

// True only when run as a script; importing serve starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  // Checked before listening, so a missing build ends with a hint instead of a server of 404
  // pages.
  const index = await stat(join("dist", "index.html")).catch(() => null);
  if (!index) {
    console.error("dist/ belum ada: jalankan `npm run build` dulu (atau `npm start`).");
    process.exit(1);
  }
  try {
    const { url } = await serve("dist", port);
    console.log(`Pundira berjalan di ${url}  (Ctrl+C untuk berhenti)`);
  } catch (e) {
    // Only a taken port gets the advice to choose another; other errors are printed as they are.
    // Both exit with 1.
    const busy = e && typeof e === "object" && "code" in e && e.code === "EADDRINUSE";
    console.error(
      busy ? `Port ${port} sedang dipakai; pilih port lain, misalnya PORT=4174 npm start.` : String(e),
    );
    process.exit(1);
  }
}

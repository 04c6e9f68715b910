// The container's health check: exits 0 when the server on this machine answers /api/health, 1 otherwise.
// Node itself runs it, so the image needs no HTTP client of its own.
const port = process.env.PORT || '4000';
const timeoutMs = 4_000;

try {
  const response = await fetch(`http://127.0.0.1:${port}/api/health`, {
    signal: AbortSignal.timeout(timeoutMs),
  });
  process.exit(response.ok ? 0 : 1);
} catch {
  process.exit(1);
}

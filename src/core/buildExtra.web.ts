// The `extra` of the app's config as the build embedded it (app.config.ts). The web build writes
// the config into the bundle as text in place of `process.env.APP_MANIFEST`, which is all the
// constants package reads there; reading it here keeps that package out of the first load.
export function buildExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  try {
    const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    return (config as { extra?: unknown } | null)?.extra;
  } catch {
    return undefined;
  }
}

/**
 * The built app's Content-Security-Policy: our own origin only (the sync socket is on it too), no
 * inline script, and WebAssembly compilation for SQLite.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "connect-src 'self'",
  // No manifest-src: default-src covers the manifest, and WebKit warns of the directive.
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The policy the server sends as a header: the page's own, and no framing by other sites, which
 * only a header can forbid (a `<meta>` policy ignores frame-ancestors).
 */
export const headerSecurityPolicy = `${contentSecurityPolicy}; frame-ancestors 'none'`;

/** Headers every response of the server carries. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': headerSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

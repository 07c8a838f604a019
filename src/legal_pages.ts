/**
 * The deployment's legal pages, in a module of their own: the login page drawn before the app has
 * arrived links to them without the rest of the settings.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * VITE_LEGAL_PAGES_HOST, the web host serving /privacy.html and /terms.html. Refused loudly when
 * it names a scheme other than https.
 */
export function readLegalPagesHost(env: Env = import.meta.env as Env): string {
  const value = env.VITE_LEGAL_PAGES_HOST;
  const host =
    typeof value === "string" && value.trim() !== "" ? value.trim() : "https://tavrin.app";
  // "host:port" is a host; "scheme://..." or "scheme:text" names a scheme, which must be https
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(host)?.[1];
  if (scheme !== undefined && !(scheme.toLowerCase() === "https" && /^https:\/\//i.test(host))) {
    throw new Error(`VITE_LEGAL_PAGES_HOST must be served over https, not "${host}"`);
  }
  return host;
}

export function legalPageUrl(
  settings: { legalPagesHost: string },
  page: "privacy" | "terms",
): string {
  const host = settings.legalPagesHost.replace(/\/+$/, "");
  // a bare host name is served over https; any other scheme was refused when the settings were read
  const base = /^https:\/\//i.test(host)
    ? host
    : `https://${host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")}`;
  return `${base}/${page}.html`;
}

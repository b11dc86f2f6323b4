// The path a request is routed by. Fastify's router decodes the path before it matches a route,
// so "/%64ev/requests" reaches "/dev/requests" and an absolute-form target such as
// "http://127.0.0.1:4000/dev/requests" does too; every decision about what a request may reach
// (the guard, the request log, the fail rules) is taken on the decoded path, never on the raw one.

/**
 * The percent-decoded path of a request target, without the query; undefined for a target
 * that is not a path (absolute form, "*") or whose encoding is broken.
 */
export function routedPath(target: string): string | undefined {
  if (!target.startsWith('/')) return undefined;
  const end = target.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? target : target.slice(0, end));
  } catch {
    return undefined;
  }
}

/** Whether a request target is under `prefix` ("/dev/", "/api/") once decoded. */
export const isUnder = (target: string, prefix: string): boolean =>
  routedPath(target)?.startsWith(prefix) ?? false;

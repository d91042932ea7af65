import type { PermissionAnswer, PermissionRequest } from '../platform/contracts';
import { parseUrl } from '../url/url';

import { hostMatchesAny } from './hostMatch';

/** Pages of the site get exactly what they asked for; everyone else is denied. */
export function answerPermission(
  request: PermissionRequest,
  internalHosts: readonly string[],
): PermissionAnswer {
  const host = parseUrl(request.origin)?.host ?? '';
  if (host !== '' && hostMatchesAny(host, internalHosts)) {
    return { kind: 'grant', resources: [...request.resources] };
  }
  return { kind: 'deny' };
}

/** Percent-decodes as far as it goes: a path encoded twice ("%2570ay") reads as a router that decodes again would read it. */
function decodedFully(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A stray "%" stops nothing: decode what can be decoded around it.
      next = current.replace(/%[0-9a-f]{2}/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** Any run of hex as long as a payment token: whatever spelling hid its place in the path, the token itself is not logged. */
const tokenLike = /[0-9a-f]{32,}/gi;

/**
 * A request's URL as logged. Payment addresses are secrets of their orders, and query values may
 * be anyone's, so the path is read the ways a router or a proxy may read it (percent-decoded,
 * again and again; backslashes as slashes; ";" parameters dropped from each segment; repeated
 * slashes as one) before the token after "pay" is masked, and every query value is masked.
 */
export function loggedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = decodedFully(queryAt < 0 ? url : url.slice(0, queryAt)).replace(/\\/g, '/');
  const segments = path
    .split('/')
    .map((segment) => segment.split(';')[0])
    .filter((segment, index) => index === 0 || segment !== '');
  const shown = segments.map((segment, index) =>
    index > 0 && segments[index - 1].toLowerCase() === 'pay' ? '***' : segment.replace(tokenLike, '***'),
  );
  if (queryAt < 0) return shown.join('/') || '/';
  const names = url
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${decodedFully(pair.split('=')[0]).replace(tokenLike, '***')}=***`);
  return `${shown.join('/') || '/'}?${names.join('&')}`;
}

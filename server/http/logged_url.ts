/**
 * A request's URL as logged. Payment addresses are secrets of their orders, and query values may
 * be anyone's, so the path is read as the router reads it (percent-decoded, repeated slashes as
 * one) before the token after "pay" is masked, and every query value is masked.
 */
export function loggedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const segments = path.split('/').filter((segment, index) => index === 0 || segment !== '');
  const decoded = segments.map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
  const shown = decoded.map((segment, index) => (index > 0 && decoded[index - 1].toLowerCase() === 'pay' ? '***' : segment));
  if (queryAt < 0) return shown.join('/') || '/';
  const names = url
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=***`);
  return `${shown.join('/') || '/'}?${names.join('&')}`;
}

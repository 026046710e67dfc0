/** Whether a link may be opened: an absolute http(s) address with a host, nothing else. */
export function isSafeLink(raw: string): boolean {
  const address = raw.trim();
  // Control characters and spaces inside an address are a sign of smuggling, not of a real link.
  if (address === '' || /[\u0000-\u0020\u007f]/.test(address)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  if (!scheme) return false;
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return false;
  if (!address.slice(scheme[0].length).startsWith('//')) return false;
  try {
    const parsed = new URL(address);
    const protocol = parsed.protocol.toLowerCase();
    return (protocol === 'http:' || protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

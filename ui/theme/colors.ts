/** A colour's six-digit form with two digits of opacity appended ("#abc" counts as "#aabbcc"). */
export function withAlpha(color: string, alpha: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const six = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
  return /^#[0-9a-f]{6}$/i.test(six) ? `${six}${alpha}` : color;
}

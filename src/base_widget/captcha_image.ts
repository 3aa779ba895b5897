// The server sends the captcha picture as Base64 text; this turns it into an address an <img> can show.

const SIGNATURES: [prefix: number[], type: string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x42, 0x4d], 'image/bmp'],
];

function sniffType(bytes: string): string | undefined {
  for (const [prefix, type] of SIGNATURES) {
    if (prefix.every((b, i) => bytes.charCodeAt(i) === b)) return type;
  }
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  if (/^\s*(<\?xml|<svg)/.test(bytes.slice(0, 64))) return 'image/svg+xml';
  return undefined;
}

/** A data address for the picture, or undefined when the text is not a Base64 picture. */
export function captchaImageSource(base64: string | null | undefined): string | undefined {
  if (!base64) return undefined;
  const body = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!body || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return undefined;
  let bytes: string;
  try {
    bytes = atob(body);
  } catch {
    return undefined;
  }
  const type = sniffType(bytes);
  return type ? `data:${type};base64,${body}` : undefined;
}

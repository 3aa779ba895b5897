// Registers font bytes under a family name so that text styles naming the family draw with it.

/** Reads a stored font file (a path the app's storage gave out, or an address). */
export async function readFontBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`FileSystemException: Cannot open file, path = '${path}' (${response.status})`);
  return response.arrayBuffer();
}

export async function registerFont(family: string, bytes: ArrayBuffer): Promise<void> {
  const face = new FontFace(family, bytes);
  await face.load();
  document.fonts.add(face);
}

/** Fails when the browser would not take `bytes` as a font; registers nothing. */
export async function checkFontBytes(family: string, bytes: ArrayBuffer): Promise<void> {
  await new FontFace(family, bytes).load();
}

// Names of downloaded files: a plain base name inside the downloads folder.

/** The extension of a download address: the last "."-part of its last path segment. */
export function extensionOf(url: string): string | undefined {
  let segment: string | undefined;
  try {
    segment = new URL(url).pathname
      .split('/')
      .filter((s) => s !== '')
      .pop();
  } catch {
    return undefined;
  }
  if (!segment) return undefined;
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // kept as sent
  }
  const ext = (decoded.split('.').pop() ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
  return ext === '' ? undefined : ext;
}

/** Characters that Android's or iOS's file systems refuse in a file name. */
const NOT_IN_FILE_NAMES = /[<>:"|?*]/g;

/**
 * The saved file's base name: the handout's name with blanks and the characters phones refuse
 * in file names (<>:"|?*) as "_", path separators, control characters and runs of dots
 * removed, then "." and the extension (not added again when the name already ends in it).
 * Undefined when the address has no path segment.
 */
export function downloadFileName(url: string, fileName: string): string | undefined {
  const ext = extensionOf(url);
  if (ext === undefined) return undefined;
  let base = (fileName.split(/[\\/]/).pop() ?? '')
    // oxlint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\s/g, '_')
    .replace(NOT_IN_FILE_NAMES, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .slice(0, 180);
  const suffix = `.${ext}`;
  if (base.toLowerCase().endsWith(suffix.toLowerCase())) base = base.slice(0, -suffix.length);
  if (base === '' || base === '.') base = 'download';
  return `${base}${suffix}`;
}

/** The `n`-th other name of a file name: "deck.pdf", "deck (1).pdf", "deck (2).pdf", ... */
export function numberedFileName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The save path in `folder` (which ends in "/"); undefined when the name would leave it. */
export function savePathIn(folder: string, name: string): string | undefined {
  if (name.includes('/') || name.includes('\\') || name === '..' || name === '.') return undefined;
  const path = `${folder}${name}`;
  return path.startsWith(folder) && path.lastIndexOf('/') === folder.length - 1 ? path : undefined;
}

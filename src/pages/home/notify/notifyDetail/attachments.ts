import { decodeParam } from '@/utils/url';

export interface AttachmentLink {
  label: string;
  /** The address to open; null when it is not an http(s) address, so the link cannot be followed. */
  href: string | null;
}

/** An absolute http(s) address in its normal form, or null. */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

// a file name is a path below `filePath`: a "#" or "?" in it must not cut the address
const encodeName = (name: string) =>
  name
    .split('/')
    .map((part) => encodeURIComponent(decodeParam(part)))
    .join('/');

/** The links of a notice's files: "附件1", "附件2"… in the order of `files`, each to `filePath` followed by the name. */
export function attachmentLinks(filePath: unknown, files: unknown): AttachmentLink[] {
  if (!Array.isArray(files)) return [];
  const base = typeof filePath === 'string' ? filePath : '';
  return files.map((name, i) => ({
    label: `附件${i + 1}`,
    href: typeof name === 'string' && name && base ? webAddress(base + encodeName(name)) : null,
  }));
}

import DOMPurify from 'dompurify';

// Addresses in server HTML may be relative, or use one of these schemes (pictures also inline data).
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

function allowed(attr: 'href' | 'src', value: string): boolean {
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  if (!scheme) return true;
  if (SAFE_SCHEMES.has(scheme)) return true;
  return attr === 'src' && /^\s*data:image\//i.test(value);
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const attr of ['href', 'src'] as const) {
    const v = node.getAttribute(attr);
    if (v !== null && !allowed(attr, v)) node.removeAttribute(attr);
  }
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Server HTML made safe to render: no scripts, frames, forms, event attributes or script URLs. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  });
}

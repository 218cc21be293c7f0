import DOMPurify from 'dompurify';

/** Elements that only shape text; everything else is dropped, its text kept. */
const FORMATTING_TAGS = [
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'span', 'div',
];

/**
 * Markup from a server made safe to show: text formatting only, no attributes
 * (so no handlers, styles or addresses), no links, pictures, forms or scripts.
 */
export function formattingOnly(html: string): string {
  // Without a DOM to sanitise in, the sanitiser hands its input back unchanged: show the markup as text instead.
  if (!DOMPurify.isSupported) return escapeText(html);
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false });
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

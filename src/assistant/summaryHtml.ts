import { FilterXSS } from 'xss';

/** The service's summary holds HTML when it holds anything tag-like. */
export const containsHtmlTag = (text: string): boolean => /<[^>]*>/.test(text);

// Text structure only, no attributes: no scripts, frames, forms, styles, images or links survive.
const TEXT_TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

const sanitiser = new FilterXSS({
  whiteList: Object.fromEntries(TEXT_TAGS.map((tag) => [tag, []])),
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'template', 'noscript', 'svg', 'math'],
  allowCommentTag: false,
  css: false,
});

/** The summary reduced to the strict whitelist above. */
export const sanitiseSummaryHtml = (html: string): string => sanitiser.process(html);

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/** The sanitised summary as text: blocks and breaks become line breaks, list items get a bullet. */
export function summaryText(content: string): string {
  if (!containsHtmlTag(content)) return content;
  return sanitiseSummaryHtml(content)
    .replace(/<li>/gi, '• ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

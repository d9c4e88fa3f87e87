import type { ScrollView } from 'react-native';

/**
 * How the chat list hears of its content's height. In a browser the list's content-size event
 * measures the content again after each change, a layout of the page forced at every flush of a
 * streamed answer; a resize observer is told the height the browser's own layout found.
 */
export const listReportsContentSize = false;

export function watchContentHeight(view: ScrollView, onHeight: (height: number) => void): () => void {
  const content = (view as unknown as { getInnerViewNode(): Element | null }).getInnerViewNode();
  if (!content) return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1].borderBoxSize[0];
    if (box) onHeight(box.blockSize);
  });
  observer.observe(content, { box: 'border-box' });
  return () => observer.disconnect();
}

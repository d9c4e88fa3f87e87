import type { ScrollView } from 'react-native';

/**
 * How the chat list hears of its content's height. On the phone the list's own content-size event
 * reports it, from the native layout and at no cost to the page.
 */
export const listReportsContentSize = true;

export function watchContentHeight(_view: ScrollView, _onHeight: (height: number) => void): () => void {
  return () => undefined;
}

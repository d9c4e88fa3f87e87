import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** An address, or a packaged file's URI. */
  uri: string;
  /** The script message channel the documents post on, as `window.<name>.postMessage(text)`. */
  channelName: string;
  /** A channel message with the address (or origin) of the document that sent it. */
  onChannelMessage: (message: string, sender: string) => void;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** Whether a navigation inside the view may go to an address. */
  allowNavigation: (address: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

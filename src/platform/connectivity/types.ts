/** The kinds of connection the app distinguishes; "none" means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (result: ConnectivityResult) => void;

export interface ConnectivityPort {
  /** The current state, asked of the platform each time. */
  check(): Promise<ConnectivityResult>;
  /** Reports every later change; returns the unsubscribe. */
  onChange(listener: ConnectivityListener): () => void;
}

export const isOnline = (result: ConnectivityResult): boolean => result !== 'none';

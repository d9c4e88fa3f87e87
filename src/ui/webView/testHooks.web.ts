import { devHooks } from '@/platform/devHooks';
import { appNavigation } from '@/shell/navigation';

interface WebViewTestHooks {
  /** "h5Channel" messages the web page took (`accepted`) or refused (`ignored`). */
  accepted: number;
  ignored: number;
  /** Opens "/webView" as a caller would. */
  open(title: string, url?: string): void;
}

declare global {
  interface VitaloraDevHooks {
    /** The web view page's channel counts, and its opening with any title. */
    webView: WebViewTestHooks;
  }
}

function hooks(): WebViewTestHooks {
  return (devHooks().webView ??= {
    accepted: 0,
    ignored: 0,
    open: (title, url) => void appNavigation.push('/webView', url === undefined ? { title } : { title, url }),
  });
}

export function noteChannelMessage(accepted: boolean): void {
  const log = hooks();
  if (accepted) log.accepted += 1;
  else log.ignored += 1;
}

export function installWebViewTestHooks(): void {
  hooks();
}

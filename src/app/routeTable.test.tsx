/*
 * Renders the screens made by `route` and `lazyRoute` and checks when the binding runs, how often,
 * and which controller the page then finds. A binding registers a `PageController`, and `Page`
 * prints that controller's title with the route key, so a text such as `bound key-1` shows that
 * both the binding and the props arrived. Loads are settled by hand to hold a screen in its
 * loading or failed state. The registry is cleared between tests but the record of bound route
 * keys is not, so every test renders under a key of its own.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { use } from 'react';
import { Text } from 'react-native';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { replace } from '@/shell/bindings';
import { type PageProps, readRouteArgs } from '@/shell/routes';

import { forgetRouteBinding, lazyRoute, route } from './routeTable';

/** A route's screen as the root view renders it: the binding before the page's first lookup, its code loaded on demand. */
class PageController {
  constructor(readonly title: string) {}
  onInit(): void {}
}

function Page({ routeKey }: PageProps<'/webView'>) {
  const controller = controllerRegistry.get(PageController);
  return <Text testID="page">{`${controller.title} ${routeKey}`}</Text>;
}

const pageModule = { Page, PageController };

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: (m: typeof pageModule) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls[0]` exists as soon as the first load starts,
  // and a retry adds `calls[1]`.
  const load = jest.fn(() => new Promise<typeof pageModule>((resolve, reject) => void calls.push({ resolve, reject })));
  return { load, calls };
}

const props = (routeKey: string) => ({ args: readRouteArgs('/webView', { title: 'given' }), raw: { title: 'given' }, routeKey });

beforeEach(() => controllerRegistry.clear());


it('a lazy route shows the page background while its code loads, then binds once and shows the page', async () => {
  const { load, calls } = manualLoader();
  const bind = jest.fn();
  const appRoute = lazyRoute('/webView', load, (m) => ({
    page: m.Page,
    binding: (context) => {
      bind(context.raw);
      replace(m.PageController, () => new m.PageController('bound'))(context);
    },
  }));
  const Screen = appRoute.screen;
  const view = await renderAsync(<Screen {...props('key-1')} />);
  expect(screen.getByTestId('lazy.loading')).toBeTruthy();
  expect(bind).not.toHaveBeenCalled();
  await act(async () => calls[0].resolve(pageModule));
  expect((await screen.findByTestId('page')).props.children).toBe('bound key-1');
  // The key is unchanged and already in the set of bound keys, so this render must leave the count
  // at one.
  await view.rerenderAsync(<Screen {...props('key-1')} />);
  expect(bind).toHaveBeenCalledTimes(1);
  expect(bind).toHaveBeenCalledWith({ title: 'given' });
  // The test's reading of the binding loads nothing twice.
  const loaded = await appRoute.load();
  // `load` shares the promise the view used and the result already picked, which is why the
  // loader's count stays at one.
  expect(loaded.page).toBe(Page);
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load offers a retry, which loads again and then binds', async () => {
  const { load, calls } = manualLoader();
  const bind = jest.fn();
  const appRoute = lazyRoute('/webView', load, (m) => ({
    page: m.Page,
    binding: (context) => {
      bind();
      replace(m.PageController, () => new m.PageController('again'))(context);
    },
  }));
  const Screen = appRoute.screen;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderAsync(<Screen {...props('key-2')} />);
  // The rejection also clears the promise `lazyRoute` remembers; without that, the retry would get
  // the same failure back and never reach the loader.
  await act(async () => calls[0].reject(new Error('offline')));
  const retry = await screen.findByText('加载失败，点击重试');
  await act(async () => fireEvent.press(retry));
  expect(load).toHaveBeenCalledTimes(2);
  expect(bind).not.toHaveBeenCalled();
  await act(async () => calls[1].resolve(pageModule));
  expect((await screen.findByTestId('page')).props.children).toBe('again key-2');
  expect(bind).toHaveBeenCalledTimes(1);
});

it('the older form binds before a page given directly, and its load answers at once', async () => {
  const appRoute = route('/webView', Page, replace(PageController, () => new PageController('direct')));
  const Screen = appRoute.screen;
  // A plain `render` is enough here: the page is given directly, so nothing suspends and the text
  // can be read in the next statement.
  render(<Screen {...props('key-3')} />);
  expect(screen.getByTestId('page').props.children).toBe('direct key-3');
  expect((await appRoute.load()).page).toBe(Page);
});

it('a page that waits for code of its own keeps the controller its binding made', async () => {
  let finish!: () => void;
  const inner = new Promise<void>((resolve) => (finish = resolve));
  const created = jest.fn();
  // Looks its controller up first, as pages do, then waits for a view of its own.
  function WaitingPage(pageProps: PageProps<'/webView'>) {
    controllerRegistry.get(PageController);
    // Suspending after the lookup makes React start this page's render again. If the binding ran
    // again with it, `replace` would drop the controller already looked up, and `created` would
    // count two.
    use(inner);
    return <Page {...pageProps} />;
  }
  const appRoute = lazyRoute('/webView', async () => pageModule, (m) => ({
    page: WaitingPage,
    binding: replace(m.PageController, () => {
      created();
      return new m.PageController('once');
    }),
  }));
  const Screen = appRoute.screen;
  await renderAsync(<Screen {...props('key-4')} />);
  await act(async () => finish());
  expect((await screen.findByTestId('page')).props.children).toBe('once key-4');
  expect(created).toHaveBeenCalledTimes(1);
  expect(controllerRegistry.find(PageController)?.title).toBe('once');
});

it('a render of the same opening started again (its first one set aside) does not bind again; a removed route forgets its binding', async () => {
  const bind = jest.fn();
  const appRoute = route('/webView', Page, (context) => {
    bind();
    replace(PageController, () => new PageController('kept'))(context);
  });
  const Screen = appRoute.screen;
  const first = await renderAsync(<Screen {...props('key-5')} />);
  const controller = controllerRegistry.get(PageController);
  // Unmounting discards the screen's state, so the next mount runs its initializer again. What
  // holds the binding back then is the module-level set, which still contains `key-5`.
  await first.unmountAsync();
  await renderAsync(<Screen {...props('key-5')} />);
  expect(bind).toHaveBeenCalledTimes(1);
  expect(controllerRegistry.get(PageController)).toBe(controller);
  // With the key gone from the set, the next mount counts as a new opening and the binding runs a
  // second time.
  forgetRouteBinding('key-5');
  await renderAsync(<Screen {...props('key-5')} />);
  expect(bind).toHaveBeenCalledTimes(2);
});

/*
 * Checks that navigation pages and presented dialogs behave as one stack for back, closing and
 * accessibility. Tests that need pages render RootApp and wait for the guide page; those about
 * dialogs alone render just DialogHost. They then drive appNavigation and DialogService directly
 * and read the outcome from route names, dialog handles and the rendered tree. Both services are
 * shared between tests, so the shell is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { pressBack } from '@/platform/backPress/index.web';

import { type DialogArgs, DialogService, DialogShowType, DialogType } from '@/shell/dialogService';
import { appNavigation, navigationRef } from '@/shell/navigation';
import { resetShellForTests } from '@/test/shellHarness';
import { DialogHost } from '@/ui/DialogHost';

import { RootApp } from './RootApp';

// The factory calls require itself because Jest runs it ahead of the imports and does not let it
// use variables from this scope.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With these mocks the main frame's start-up settles without doing any work.
jest.mock('./startServices', () => ({ startUpMainFrame: jest.fn(async () => false), startServices: jest.fn(), onConnectionLost: jest.fn() }));

beforeEach(async () => {
  await resetShellForTests();
});

/** A sheet with state of its own: a typed number. */
function NumberSheet() {
  // The text lives in the component, so it survives only while the sheet stays mounted; a sheet
  // built anew would show an empty field.
  const [text, setText] = useState('');
  return <TextInput testID="sheet.number" value={text} onChangeText={setText} />;
}

/**
 * The first route is set some time after render returns, so tests wait here before they read route
 * keys or push.
 */
async function renderRoot(): Promise<void> {
  render(<RootApp />);
  await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
}

/**
 * Resolves with the key of the new stack entry, not its route name; that key is what close and
 * isPageOnTop take. The push promise is discarded so that act stays synchronous, and the wait
 * below covers the route change.
 */
async function push(route: '/mineDisclaimerPage' | '/mineAboutPage'): Promise<string> {
  act(() => void appNavigation.push(route));
  await waitFor(() => expect(appNavigation.currentRoute).toBe(route));
  return appNavigation.topRouteKey ?? '';
}

describe('pages and presentations in one stack', () => {
  it('draws a page opened from a sheet above it, and back returns to the sheet as it was', async () => {
    await renderRoot();
    const guideKey = appNavigation.topRouteKey ?? '';
    const sheet = DialogService.instance.openView(<NumberSheet />, true, { type: DialogShowType.bottomSheet });
    fireEvent.changeText(await screen.findByTestId('sheet.number'), '13800138000');

    const pageKey = await push('/mineDisclaimerPage');
    // The page is the top entry now; the sheet waits under it, over the guide.
    expect(DialogService.instance.isPageOnTop(pageKey)).toBe(true);
    // A presentation keeps the key of the page it was opened over as its anchor. Here that is
    // still the guide's key, although another page is now on top.
    expect(DialogService.instance.getSnapshot().stack.map((p) => p.anchor)).toEqual([guideKey]);

    // The stack is guide, sheet, page: this press removes the page, and the next one closes the
    // sheet and leaves the guide.
    act(() => void pressBack());
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
    expect(sheet.isOpen()).toBe(true);
    expect(screen.getByTestId('sheet.number').props.value).toBe('13800138000');

    act(() => void pressBack());
    expect(sheet.isOpen()).toBe(false);
    expect(appNavigation.currentRoute).toBe('/guidePage');
  });

  it('closes what was presented over a page when that page goes', async () => {
    await renderRoot();
    await push('/mineAboutPage');
    // Opened while the about page is on top, so it belongs to that page and has to go with it.
    const over = DialogService.instance.open(DialogType.mineEmailAlertView);
    act(() => appNavigation.back());
    // Back goes to navigation here and not to the dialog. The dialog closes as a consequence of
    // the route change, hence a wait of its own.
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
    await waitFor(() => expect(over.isOpen()).toBe(false));
  });

  it('a page closing itself late closes only itself, not the page opened over it meanwhile', async () => {
    await renderRoot();
    const feedbackLike = await push('/mineDisclaimerPage');
    await push('/mineAboutPage');
    // Closes an entry in the middle: guide, disclaimer, about becomes guide, about. A plain back
    // would have removed the about page instead.
    act(() => appNavigation.close(feedbackLike));
    await waitFor(() => expect(navigationRoutes()).toEqual(['/guidePage', '/mineAboutPage']));
    // Closing it again, or a page that is gone, does nothing.
    act(() => appNavigation.close(feedbackLike));
    expect(navigationRoutes()).toEqual(['/guidePage', '/mineAboutPage']);
  });
});

/**
 * Route names from the bottom of the stack to the top; the list is empty while the navigator has
 * no root state.
 */
function navigationRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

// The kinds with a closing action, with the arguments they cannot do without.
const closing: [string, DialogType, DialogArgs][] = [
  ['vipPayFail', DialogType.vipPayFail, {}],
  ['LogOff', DialogType.LogOff, {}],
  ['exitAppDialog', DialogType.exitAppDialog, {}],
  ['renewalAgreement', DialogType.renewalAgreement, {}],
  ['phoneSmsBottomDialog', DialogType.phoneSmsBottomDialog, {}],
  ['commonTwiceConfirm', DialogType.commonTwiceConfirm, {}],
  ['cameraPermission', DialogType.cameraPermission, {}],
  ['photoPermission', DialogType.photoPermission, {}],
];

describe('the back key on presentations', () => {
  it.each(closing)('%s: back closes it once and runs its close action once', async (_name, kind, args) => {
    render(<DialogHost />);
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    // The cast lets one call take any kind from the table, where the checker would want arguments
    // matching a single kind. It is still a call on the service, so the method keeps its this. The
    // spies follow the spread and so win over callbacks in args.
    const handle = (DialogService.instance.open as (k: DialogType, a: DialogArgs) => ReturnType<DialogService['open']>)(kind, { ...args, onClose, onConfirm });
    // An empty async act lets pending effects and promises finish, so the dialog is mounted before
    // back is pressed.
    await act(async () => undefined);
    act(() => void DialogService.instance.handleBack());
    await act(async () => undefined);
    expect(handle.isOpen()).toBe(false);
    // A second press has nothing of it left to close.
    act(() => void DialogService.instance.handleBack());
    // Counted after both presses, so a close action that ran again would show up as 2.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a barrier tap runs the close action as back does; the view acting first leaves it at that', async () => {
    render(<DialogHost />);
    const onClose = jest.fn();
    await act(async () => void DialogService.instance.show(DialogType.exitAppDialog, { onConfirm: () => undefined, onClose }));
    const barriers = screen.getAllByTestId('dialog.barrier');
    // The list runs in drawing order, so the last barrier belongs to the topmost presentation.
    fireEvent.press(barriers[barriers.length - 1]);
    expect(onClose).toHaveBeenCalledTimes(1);

    const confirmed = jest.fn();
    const retry = DialogService.instance.open(DialogType.vipPayFail, { onConfirm: confirmed, onClose });
    await act(async () => undefined);
    fireEvent.press(await screen.findByText('重新支付'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(retry.isOpen()).toBe(false);
    // The spy is shared with the first dialog, whose barrier tap made the one call; confirming the
    // second must not add another.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refreshLoading', DialogType.refreshLoading],
    ['reportGenerating', DialogType.reportGenerating],
  ])('%s ignores back while it is up', async (_name, kind) => {
    render(<DialogHost />);
    const handle = DialogService.instance.open(kind);
    await act(async () => undefined);
    // True means the press was consumed, so it goes no further although the dialog stays open.
    // With nothing left to close, handleBack returns false, as checked below.
    expect(DialogService.instance.handleBack()).toBe(true);
    expect(handle.isOpen()).toBe(true);
    act(() => handle.close());
    expect(DialogService.instance.handleBack()).toBe(false);
  });

  it('hands back the result of a kind that returns one when back closes it', async () => {
    render(<DialogHost />);
    // The starting value tells a promise that has not settled from one that resolved with
    // undefined, which is what closing by back yields.
    let result: unknown = 'pending';
    void DialogService.instance.show(DialogType.aiFeedback, { data: [] }).then((value) => (result = value));
    await act(async () => undefined);
    act(() => void DialogService.instance.handleBack());
    await act(async () => undefined);
    expect(result).toBeUndefined();
  });
});

type Node = ReturnType<typeof screen.getByTestId>;

describe('assistive technology', () => {
  it('hides the page under a presentation and the presentations under the top one', async () => {
    await renderRoot();
    await act(async () => void DialogService.instance.present(<Text>first</Text>, true));
    await act(async () => void DialogService.instance.present(<Text>second</Text>, true));
    // The query has to include hidden elements, since the lower modal is hidden from assistive
    // technology while the second is open.
    const modals = screen.getAllByTestId('dialog.modal', { includeHiddenElements: true });
    // The pairs run from bottom to top: the first presentation is hidden and not modal, the second
    // is modal and visible.
    expect(modals.map((node) => [node.props.accessibilityViewIsModal, node.props.accessibilityElementsHidden])).toEqual([
      [false, true],
      [true, false],
    ]);
    const page = screen.getByTestId('guide.page', { includeHiddenElements: true });
    // Walks up through the parents, since the property may sit on any wrapper around the page;
    // past the root the node is null and the answer is false.
    const hiddenAncestor = (node: Node | null): boolean => !!node && (node.props.importantForAccessibility === 'no-hide-descendants' || hiddenAncestor(node.parent));
    expect(hiddenAncestor(page)).toBe(true);
    act(() => DialogService.instance.closeAll());
    expect(hiddenAncestor(screen.getByTestId('guide.page'))).toBe(false);
  });
});

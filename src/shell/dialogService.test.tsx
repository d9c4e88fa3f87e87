/*
 * Drives DialogService through a rendered DialogHost and checks both what appears on screen and
 * what callers get back. The service keeps a stack of open dialogs: show opens one by kind, open
 * does the same but returns a handle, and present takes a view supplied by the caller. A host has
 * to be mounted first, because without one nothing is shown and the promises complete at once. The
 * expected look of the kinds is spelled out separately from dialogKinds, so a change there has to
 * be matched here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { shouldCloseSheet } from '@/ui/dialogPresentations';
import { DialogService, DialogShowType, DialogType, allDialogTypes, dialogShowTypeText, dialogTypeText, useDialogRoute, type DialogArgs, type DialogHandle } from './dialogService';
import { DialogHost } from '@/ui/DialogHost';

/**
 * React Native reads eight-digit hex as red, green, blue, alpha: 8A is 138 of 255, about 54%
 * black. This is the colour expected for the 'dim' tone, and the next one for 'grey'.
 */
const black54 = '#0000008A';
const grey = '#A1A2AB59';

// Kind, presented as a bottom sheet, closed by an outside tap, barrier colour. Every sheet but the
// renewal agreement can also be dragged down.
const kindTable: [DialogType, boolean, boolean, string][] = [
  [DialogType.vipPayCancelRetain, true, true, black54],
  [DialogType.vipSuccess, false, false, black54],
  [DialogType.vipPayFail, false, false, black54],
  [DialogType.healthPrecautions, false, false, black54],
  [DialogType.sampleReport, false, false, black54],
  [DialogType.healthRetention, false, false, black54],
  [DialogType.cameraPermission, false, false, black54],
  [DialogType.mineEmailAlertView, false, true, black54],
  [DialogType.patentedPage, true, true, black54],
  [DialogType.terminologyPage, false, true, black54],
  [DialogType.historyRecordSelect, true, true, black54],
  [DialogType.homeHealthReportPage, false, false, black54],
  [DialogType.LogOff, false, false, black54],
  [DialogType.showDetailDialog, false, true, black54],
  [DialogType.exitAppDialog, false, true, black54],
  [DialogType.reportNewRecordIndexDetails, true, true, black54],
  [DialogType.scoreDescription, true, true, black54],
  [DialogType.refreshLoading, false, false, grey],
  [DialogType.reportGenerating, false, false, grey],
  [DialogType.cinevoVipSuccess, true, true, black54],
  [DialogType.renewalAgreement, true, true, black54],
  [DialogType.phoneSmsBottomDialog, true, true, black54],
  [DialogType.onlineService, false, true, black54],
  [DialogType.vipGuide, false, true, black54],
  [DialogType.aiFeedback, true, true, black54],
  [DialogType.commonTwiceConfirm, false, false, black54],
  [DialogType.photoPermission, false, false, black54],
];

/**
 * Passed for each row of the kind table alike, whether or not that kind uses the callbacks.
 */
const requiredArgs: DialogArgs = { onConfirm: () => undefined, onClose: () => undefined, onSelected: () => undefined };

/**
 * Stacked dialogs can each draw a barrier, and the last in tree order belongs to the topmost.
 * getAllByTestId throws when there is none, so a missing barrier fails here.
 */
function barrier() {
  const barriers = screen.getAllByTestId('dialog.barrier');
  return barriers[barriers.length - 1];
}

beforeEach(async () => {
  await resetSingletonsForTests();
});

describe('the kind table', () => {
  it('has the 28 kinds in their fixed order, with their text forms', () => {
    expect(allDialogTypes).toHaveLength(28);
    // Numbering starts at 0, so the last of 28 kinds is 27. A kind inserted in the middle would
    // shift the numbers after it.
    expect(DialogType.photoPermission).toBe(27);
    expect(dialogTypeText(DialogType.vipGuide)).toBe('DialogType.vipGuide');
    expect(dialogShowTypeText(DialogShowType.bottomSheet)).toBe('DialogShowType.bottomSheet');
    // 7 reads as a message bar here, and the 5 passed to present in the message bar test is drawn
    // as one.
    expect(dialogShowTypeText(7 as DialogShowType)).toBe('DialogShowType.messageBar');
    // Every kind but the image preview appears in the table below.
    expect(kindTable.map(([kind]) => kind).sort((a, b) => a - b)).toEqual(
      allDialogTypes.filter((kind) => kind !== DialogType.showAlbumImage),
    );
  });

  // The text form is put first because %s in the title takes the first element of the row.
  it.each(kindTable.map(([kind, sheet, closes, colour]) => [dialogTypeText(kind), kind, sheet, closes, colour] as const))(
    '%s: presentation, barrier colour and outside tap',
    async (_name, kind, sheet, closes, colour) => {
      render(<DialogHost />);
      await act(async () => {
        // Not awaited: a kind that returns a result, such as aiFeedback, stays pending until it is
        // closed, and the test would hang.
        void DialogService.instance.show(kind, requiredArgs);
      });
      expect(screen.queryByTestId('dialog.sheet') !== null).toBe(sheet);
      expect(StyleSheet.flatten(barrier().props.style).backgroundColor).toBe(colour);
      if (sheet) {
        // Drag has no column in the table, so it is read from the service's stack. Only
        // renewalAgreement, built with sheet(false), expects false.
        expect(DialogService.instance.getSnapshot().stack[0].enableDrag).toBe(kind !== DialogType.renewalAgreement);
      }

      // For vipSuccess closes is false, so the dialog must still be open after the press; for
      // vipGuide it is true and the stack must be empty.
      fireEvent.press(barrier());
      expect(DialogService.instance.hasOpenDialog).toBe(!closes);
    },
  );

  it('closes the image preview on a tap on the preview, not through the barrier', async () => {
    render(<DialogHost />);
    await act(async () => {
      void DialogService.instance.show(DialogType.showAlbumImage, {});
    });
    // This kind has barrierDismissible false, so the barrier press must leave it up; closing is
    // left to the preview's own press handler.
    fireEvent.press(barrier());
    expect(DialogService.instance.hasOpenDialog).toBe(true);
    fireEvent.press(screen.getByTestId('imagePreview'));
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});

/**
 * useDialogRoute gives the view the route it is shown in, so a press closes that presentation even
 * when another lies on top.
 */
function Closer({ value }: { value?: unknown }) {
  const route = useDialogRoute();
  return <Text onPress={() => route.close(value)}>close-me</Text>;
}

describe('show and present', () => {
  it('returns the closing value for aiFeedback, and at once for a kind without a result', async () => {
    render(<DialogHost />);
    // A marker distinct from undefined, since undefined is itself a possible result.
    let feedback: unknown = 'pending';
    let handle: DialogHandle | undefined;
    await act(async () => {
      handle = DialogService.instance.open(DialogType.aiFeedback, { data: ['m1'] });
      void handle.result.then((v) => (feedback = v));
    });
    expect(feedback).toBe('pending');
    act(() => handle?.close(true));
    // Closing settles the promise, but its then callback runs later; the empty async act gives it
    // the chance to run.
    await act(async () => undefined);
    expect(feedback).toBe(true);

    let guide: unknown = 'pending';
    // Awaiting is possible here because vipGuide has returnsResult false: show completes while the
    // dialog stays open, as the topKind check confirms.
    await act(async () => {
      guide = await DialogService.instance.show(DialogType.vipGuide);
    });
    expect(guide).toBeUndefined();
    expect(DialogService.instance.topKind).toBe(DialogType.vipGuide);
  });

  it('shows nothing and completes at once without a host', async () => {
    await expect(DialogService.instance.show(DialogType.aiFeedback)).resolves.toBeUndefined();
    await expect(DialogService.instance.present(<Closer />, true)).resolves.toBeUndefined();
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });

  it('ends the presentations of a host that goes away, so no caller waits for ever', async () => {
    const { unmount } = render(<DialogHost />);
    let feedback: unknown = 'pending';
    await act(async () => {
      void DialogService.instance.show(DialogType.aiFeedback).then((v) => (feedback = v));
    });
    // The host goes away with the dialog unanswered, so the pending result must settle as
    // undefined and the stack must empty.
    unmount();
    await act(async () => undefined);
    expect(feedback).toBeUndefined();
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });

  it('stacks presentations and lets a view close its own one with a value', async () => {
    render(<DialogHost />);
    let result: unknown;
    await act(async () => {
      void DialogService.instance.present(<Closer value="done" />, false).then((v) => (result = v));
      void DialogService.instance.show(DialogType.refreshLoading);
    });
    // The view below may count as hidden while this dialog covers it, hence includeHiddenElements
    // in the press that follows.
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    // The loading dialog on top stays when the view below closes itself.
    await act(async () => fireEvent.press(screen.getByText('close-me', { includeHiddenElements: true })));
    expect(result).toBe('done');
    expect(DialogService.instance.topKind).toBe(DialogType.refreshLoading);
  });

  it('closes by its handle the one it was opened for, on top or not, mounted or not', async () => {
    render(<DialogHost />);
    // Closed before its view could mount.
    const early = DialogService.instance.open(DialogType.refreshLoading);
    early.close();
    expect(early.isOpen()).toBe(false);
    // Gives a late mount the time to happen, so that the absence checked next means something.
    await act(async () => undefined);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();

    let loading: DialogHandle | undefined;
    await act(async () => {
      loading = DialogService.instance.open(DialogType.refreshLoading);
      void DialogService.instance.show(DialogType.vipGuide);
    });
    // Not the top one: it closes, the dialog over it stays.
    act(() => loading?.close());
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(DialogService.instance.topKind).toBe(DialogType.vipGuide);
  });

  it('presents a backdrop dialog over opaque white by default', async () => {
    render(<DialogHost />);
    await act(async () => {
      void DialogService.instance.present(<Closer />, true, { type: DialogShowType.barrierDialog });
    });
    expect(StyleSheet.flatten(screen.getByTestId('dialog.backdrop').props.style).backgroundColor).toBe('#FFFFFF');
  });

  it('shows a message bar for four seconds', async () => {
    // Installed before the bar is shown, so that its timer is a fake one. The finally block
    // restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      render(<DialogHost />);
      let closed = false;
      await act(async () => {
        void DialogService.instance
          .present(<Text>bar</Text>, false, { type: 5 as DialogShowType })
          .then(() => (closed = true));
      });
      expect(screen.getByTestId('dialog.messageBar')).toBeTruthy();
      // Stops 1 ms short of the limit; the next step brings the total to exactly 4000.
      await act(async () => jest.advanceTimersByTime(3999));
      expect(closed).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(closed).toBe(true);
      expect(screen.queryByTestId('dialog.messageBar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the back key', () => {
  function Guarded({ onBack }: { onBack: () => boolean }) {
    // The handler's answer decides: true means the view dealt with the key and stays, false lets
    // the service close it.
    useDialogRoute().setBackHandler(onBack);
    return <Text>guarded</Text>;
  }

  it('closes the top dialog, unless its view deals with the key; with none open it is not taken', async () => {
    render(<DialogHost />);
    // False tells the caller that the key was not used, so it can be handled elsewhere.
    expect(DialogService.instance.handleBack()).toBe(false);
    const onBack = jest.fn(() => true);
    await act(async () => {
      void DialogService.instance.show(DialogType.vipGuide);
      void DialogService.instance.present(<Guarded onBack={onBack} />, false);
    });
    act(() => void DialogService.instance.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();
    onBack.mockReturnValue(false);
    act(() => void DialogService.instance.handleBack());
    expect(screen.queryByText('guarded')).toBeNull();
    // vipGuide is on top now, with no handler of its own and ignoresBack false, so this press
    // empties the stack.
    act(() => void DialogService.instance.handleBack());
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});

describe('dragging a sheet down', () => {
  // Columns are distance, speed, sheet height and outcome. 100 of 400 is too short a drag, while
  // 201 is just past half. At 0.8 downward even 10 is enough, and at -0.8 the upward movement
  // keeps the sheet open although 300 is past half. A height of 0 must not turn a drag of 50 into
  // a close.
  it.each([
    [100, 0, 400, false],
    [201, 0, 400, true],
    [10, 0.8, 400, true],
    [300, -0.8, 400, false],
    [50, 0, 0, false],
  ])('dy %d at %d pt/ms on a %d-high sheet closes: %s', (dy, vy, height, closes) => {
    expect(shouldCloseSheet(dy, vy, height)).toBe(closes);
  });
});

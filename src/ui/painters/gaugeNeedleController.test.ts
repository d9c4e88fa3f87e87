/*
 * Checks that the controller notifies listeners only when its state really changes, and that
 * buildNeedle turns the current needle length and colour into a drawable shape.
 */
import { GaugeNeedleController, needleNavy, needleWarning } from './gaugeNeedleController';

describe('GaugeNeedleController', () => {
  it('notifies only on effective changes', () => {
    const controller = new GaugeNeedleController();
    const listener = jest.fn();
    controller.addListener(listener);
    expect(controller.value).toBe(65);

    // 65 and 26 are already the starting value and length, so neither call may notify.
    controller.setValue(65);
    controller.setNeedleLength(26);
    expect(listener).not.toHaveBeenCalled();

    controller.setValue(80);
    controller.useWarningColor();
    controller.useWarningColor();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.value).toBe(80);
  });

  // The shift is always 0.3125 of the needle length, but width and length follow no single ratio:
  // 20 gives 32 by 94, while 18 gives 9.45 by 54.
  it.each([
    [26, 13.65, 26, 8.125],
    [20, 32, 94, 6.25],
    [18, 9.45, 54, 5.625],
    [19, 9.975, 19, 5.9375],
  ])('a needle length of %p builds a needle %p wide, %p long, shifted %p', (l, width, length, offset) => {
    const controller = new GaugeNeedleController();
    controller.setNeedleLength(l);
    const needle = controller.buildNeedle();
    expect(needle.width).toBeCloseTo(width);
    expect(needle.length).toBeCloseTo(length);
    expect(needle.offset).toBeCloseTo(offset);
    expect(needle.cornerRadius).toBeCloseTo(width / 2);
  });

  it('builds in navy until told to warn, without notifying', () => {
    const controller = new GaugeNeedleController();
    const listener = jest.fn();
    controller.addListener(listener);
    expect(controller.buildNeedle().color).toBe(needleNavy);
    controller.useWarningColor();
    expect(controller.buildNeedle().color).toBe(needleWarning);
    // The single call comes from useWarningColor; building twice adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

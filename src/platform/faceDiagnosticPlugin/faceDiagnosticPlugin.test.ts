/*
 * Exercises the plugin wrapper over the simulated channels: how raw SDK events are mapped and
 * delivered, how calls pass arguments and failures on, and how the device facts are kept. Handlers
 * installed by a test play the native answers, and the simulator's call log shows what was asked.
 * The wrapper holds its subscription and device facts between calls, so the shared state is reset
 * before each test.
 */
import { resetSingletonsForTests } from '@/platform/singleton';
import { CHANNEL_AI_ANURA, CHANNEL_AI_ANURA_EVENTS, CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels';
import { simulatedPlugin } from '@/platform/channels/simulated';

import { type AiAnuraEvent, FaceDiagnosticPlugin, PluginResultError } from '@/platform/faceDiagnosticPlugin';

beforeEach(async () => {
  // Drops the previous test's handlers, listeners and logged calls, so exact comparisons with the
  // log see this test's calls alone.
  simulatedPlugin.reset();
  await resetSingletonsForTests();
});

describe('SDK events', () => {
  it('maps events in order, dropping nulls, non-maps and non-text members; a missing member is ""', () => {
    const seen: AiAnuraEvent[] = [];
    FaceDiagnosticPlugin.instance.listenAiAnuraEvents((e) => seen.push(e));
    // Four of these eight survive: null, the text and the array are not maps, and code 4 is a
    // number where text is required. An absent member and a null one both become "".
    for (const raw of [
      null,
      'text',
      [1],
      { code: '1' },
      { result: '{"heartRate":72.0}' },
      { code: 4, result: 'x' },
      { code: '2', result: null },
      { code: '0', result: '{}' },
    ]) {
      simulatedPlugin.emit(CHANNEL_AI_ANURA_EVENTS, raw);
    }
    expect(seen).toEqual([
      { code: '1', result: '' },
      { code: '', result: '{"heartRate":72.0}' },
      { code: '2', result: '' },
      { code: '0', result: '{}' },
    ]);
  });

  it('delivers each event once, to the newest subscription only', () => {
    const first: string[] = [];
    const second: string[] = [];
    FaceDiagnosticPlugin.instance.listenAiAnuraEvents((e) => first.push(e.code));
    FaceDiagnosticPlugin.instance.listenAiAnuraEvents((e) => second.push(e.code));
    simulatedPlugin.emit(CHANNEL_AI_ANURA_EVENTS, { code: '1' });
    expect(first).toEqual([]);
    expect(second).toEqual(['1']);
    // A count of 1 proves the first listener was removed from the channel, not just ignored.
    expect(simulatedPlugin.listenerCount(CHANNEL_AI_ANURA_EVENTS)).toBe(1);
  });
});

describe('method calls', () => {
  it('sends the native page its arguments as given', async () => {
    simulatedPlugin.handle(CHANNEL_AI_ANURA, 'startAiAnuraPage', () => null);
    await FaceDiagnosticPlugin.instance.startAiAnuraPage({ resourceType: 1, is5sMode: 0 });
    expect(simulatedPlugin.calls).toEqual([
      { channel: CHANNEL_AI_ANURA, method: 'startAiAnuraPage', args: { resourceType: 1, is5sMode: 0 } },
    ]);
  });

  // Nothing is coerced: "true" and 1 fail like null, because the wrapper accepts only real
  // booleans.
  it.each([[null], ['true'], [1]])('fails an initialisation answered with %j', async (answer) => {
    simulatedPlugin.handle(CHANNEL_AI_ANURA, 'initAiAnuraSdk', () => answer);
    await expect(FaceDiagnosticPlugin.instance.initAiAnuraSdk()).rejects.toThrow(PluginResultError);
  });

  it('passes native failures on', async () => {
    // The handler runs inside the simulator's async invoke, so this synchronous throw reaches the
    // caller as a rejection.
    simulatedPlugin.handle(CHANNEL_AI_ANURA, 'initAiAnuraSdk', () => {
      throw new Error('no camera');
    });
    await expect(FaceDiagnosticPlugin.instance.initAiAnuraSdk()).rejects.toThrow('no camera');
  });
});

describe('loadAndroidDeviceInfo', () => {
  it('fills the map once and never asks again', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => ({ androidId: 'a1', modle: 'P60' }));
    const plugin = FaceDiagnosticPlugin.instance;
    await plugin.loadAndroidDeviceInfo();
    // The map now has two entries, so this call returns before it reaches the channel.
    await plugin.loadAndroidDeviceInfo();
    expect(Object.fromEntries(plugin.deviceInfo)).toEqual({ androidId: 'a1', modle: 'P60' });
    expect(simulatedPlugin.calls.filter((c) => c.method === 'getAndroidDeviceInfo')).toHaveLength(1);
  });

  // A null answer is not an error, and because the map stays empty a later load would ask again.
  it('keeps the map empty after a null answer', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => null);
    await FaceDiagnosticPlugin.instance.loadAndroidDeviceInfo();
    expect(FaceDiagnosticPlugin.instance.deviceInfo.size).toBe(0);
  });

  it('refuses a map whose values are not texts', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => ({ androidId: 5 }));
    await expect(FaceDiagnosticPlugin.instance.loadAndroidDeviceInfo()).rejects.toThrow(PluginResultError);
    // Values are checked before the map is touched, so a refused answer leaves no partial entries
    // behind.
    expect(FaceDiagnosticPlugin.instance.deviceInfo.size).toBe(0);
  });
});

/*
 * Checks the envelope readers as plain functions: a JSON value goes in, and either the parsed
 * envelope or a TypeError comes out. The tables cover members that are kept, treated as absent or
 * refused. The last case pins where the configuration and track readers are looser than the user
 * info reader.
 */
import { readCommonConfigEnvelope, readTrackApiResponse, readUserInfoEnvelope } from './envelope';

const readName = (value: unknown) => ({ name: (value as { name: string }).name });

describe('envelope readers', () => {
  it.each<[string, unknown, unknown]>([
    ['a full answer', { success: true, message: 'ok', code: 200, result: { name: 'A' }, timestamp: 1 }, { success: true, message: 'ok', code: 200, result: { name: 'A' }, timestamp: 1 }],
    ['"Success" in place of a result', { code: 200, result: 'Success' }, { code: 200 }],
    ['null members as absent', { success: null, message: null, result: null }, {}],
  ])('user info envelope: %s', (_name, json, expected) => {
    // toEqual skips undefined members, so {} matches an envelope whose absent members are still
    // there as keys holding undefined.
    expect(readUserInfoEnvelope(json, readName)).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a non-object', () => readUserInfoEnvelope([], readName)],
    ['a text success flag', () => readUserInfoEnvelope({ success: 'true' }, readName)],
    ['a fractional code where an integer is due', () => readUserInfoEnvelope({ code: 200.5 }, readName)],
    ['a numeric message', () => readTrackApiResponse({ message: 7 })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('takes any number as a configuration code and ignores a track answer result', () => {
    expect(readCommonConfigEnvelope({ code: 200.5, timestamp: 1.5 }, readName)).toMatchObject({ code: 200.5, timestamp: 1.5 });
    expect(readTrackApiResponse({ code: 200, result: { any: 1 } })).not.toHaveProperty('result');
  });
});

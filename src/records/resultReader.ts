import { decimalValue, type ShownValue, wholeValue } from '@/ui/valueText';

/**
 * Reads indicator values straight from a measurement result's JSON
 * ({channels: {ID: {dataList: [raw, …]}}}); raw values are the measured value times 10000.
 */
export type ResultChannels = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** Anything with a result's channels: a decoded result, or a parsed `MeasurementResult` (a map). */
export interface ResultLike {
  readonly channels: ResultChannels;
}

/** How a value is shaped before it is shown. */
export type ValueForm = 'whole' | 'oneDecimal' | 'twoDecimals';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The channels of a result text. Throws when the text is not a JSON object with a "channels"
 * object; the error names no part of the text, which holds health data.
 */
export function parseResultChannels(text: string): Readonly<Record<string, unknown>> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new SyntaxError('measurement result is not valid JSON');
  }
  if (!isObject(decoded)) throw new TypeError('measurement result is not a JSON object');
  const channels = decoded.channels;
  if (!isObject(channels)) throw new TypeError('measurement result has no "channels" object');
  return channels;
}

/** The channels of a result text, or undefined when the text cannot be read. */
export function tryParseResultChannels(text: string): Readonly<Record<string, unknown>> | undefined {
  try {
    return parseResultChannels(text);
  } catch {
    return undefined;
  }
}

function channelOf(channels: ResultChannels, id: string): unknown {
  if (channels instanceof Map) return channels.get(id);
  const record = channels as Readonly<Record<string, unknown>>;
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

/**
 * The first element of the indicator's data list divided by 10000, or undefined when there is
 * none: no channel, no or an empty data list, or a first element that is not a number.
 */
export function firstValue(channels: ResultChannels, id: string): number | undefined {
  const channel = channelOf(channels, id);
  if (!isObject(channel)) return undefined;
  const list = channel.dataList;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const raw: unknown = list[0];
  return typeof raw === 'number' && Number.isFinite(raw) ? raw / 10000 : undefined;
}

/** The indicator's value; a result without one reads as 0, as a result without the channel does. */
export function indicatorValue(channels: ResultChannels, id: string): number {
  return firstValue(channels, id) ?? 0;
}

/** The indicator's value in the given form. */
export function readValue(channels: ResultChannels, id: string, form: ValueForm): ShownValue {
  const value = indicatorValue(channels, id);
  switch (form) {
    case 'whole':
      return wholeValue(value);
    case 'oneDecimal':
      return decimalValue(value, 1);
    case 'twoDecimals':
      return decimalValue(value, 2);
  }
}

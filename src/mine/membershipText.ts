import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** Milliseconds of a local "yyyy-MM-dd HH:mm:ss" (or ISO-like) text; 0 when empty or unparsable. */
export function dateTextToMillis(text: string | undefined): number {
  if (!text) return 0;
  const exact = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
  if (isValid(exact)) return exact.getTime();
  const loose = new Date(text.replace(' ', 'T'));
  return isValid(loose) ? loose.getTime() : 0;
}

const parses = (text: string): boolean => dateTextToMillis(text) !== 0;

export interface MembershipFields {
  isVip: boolean;
  startTime: string | undefined;
  deadTime: string | undefined;
  signStatus: number | undefined;
}

/** More than 3599 days between two dates that both parse (an unparsable date is no lifetime). */
export function isLifetimeMember({ isVip, startTime, deadTime }: MembershipFields): boolean {
  if (!isVip || !startTime || !deadTime || !parses(startTime) || !parses(deadTime)) return false;
  return (dateTextToMillis(deadTime) - dateTextToMillis(startTime)) / 86_400_000 > 3599;
}

/** The member card's subtitle for a member: the expiry, or "终身会员". */
export function membershipExpiryText(fields: MembershipFields): string {
  const { deadTime, startTime, signStatus } = fields;
  if (!deadTime || !startTime) return '';
  if (isLifetimeMember(fields)) return '终身会员';
  return '到期时间:' + deadTime.slice(0, signStatus === 1 ? 16 : 11);
}

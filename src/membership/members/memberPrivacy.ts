// What of a member an operator may see. Contact data (phone and e-mail) shows in full to managers
// only and masked to everyone else; the money side of a member (credit, birthday, membership
// transactions) to managers and to operators who may see the sales history; every operator sees
// the member's name and points.
import type { OperatorV2 } from '../../core/db';

export interface MemberView {
  /** Phone and e-mail in full. */
  contact: boolean;
  /** Credit balance, birthday and the membership transactions. */
  details: boolean;
}

export const NAMES_AND_POINTS: MemberView = { contact: false, details: false };

export function memberViewOf(
  operator: Pick<OperatorV2, 'isManager' | 'ableViewTrans'> | null | undefined,
): MemberView {
  if (!operator) return NAMES_AND_POINTS;
  const manager = operator.isManager === true;
  return { contact: manager, details: manager || operator.ableViewTrans === true };
}

const MASK = '•';

/** A phone with all but its calling-code sign and last four digits masked: "+••••••6789". */
export function maskPhone(phone: string | null | undefined): string {
  const p = (phone ?? '').trim();
  if (p === '') return '';
  const keep = Math.min(4, Math.max(0, p.length - 4));
  const head = p.startsWith('+') ? '+' : '';
  const hidden = p.length - keep - head.length;
  return head + MASK.repeat(Math.max(hidden, 0)) + p.slice(p.length - keep);
}

/** An e-mail with its local part masked but the first letter, and the domain kept: "a•••@x.com". */
export function maskEmail(email: string | null | undefined): string {
  const e = (email ?? '').trim();
  if (e === '') return '';
  const at = e.lastIndexOf('@');
  if (at <= 0) return MASK.repeat(Math.min(e.length, 8));
  return `${e[0]}${MASK.repeat(3)}${e.slice(at)}`;
}

export function shownPhone(phone: string | null | undefined, view: MemberView): string {
  return view.contact ? (phone ?? '').trim() : maskPhone(phone);
}

export function shownEmail(email: string | null | undefined, view: MemberView): string {
  return view.contact ? (email ?? '').trim() : maskEmail(email);
}

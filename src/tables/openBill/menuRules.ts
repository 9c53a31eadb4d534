// Plain rules of the open-bill menu: its entries, the member phone lookup, the change and merge
// tap, the kitchen docket lines and the online-ordering links.

export interface MenuRights {
  ableTransferTable: boolean;
  ableReprintReceipt: boolean;
  ableAllVoid: boolean;
}

export type MenuEntryId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export interface MenuEntry {
  id: MenuEntryId;
  title: string;
  desc: string;
  icon: string;
  enabled: boolean;
}

export interface MenuContext {
  operator: MenuRights | null | undefined;
  autoTable: boolean;
  tablet: boolean;
  loggedInMemberId: string | null | undefined;
  /** Whether a member login is wired into this build. */
  memberLoginAvailable: boolean;
}

const K = 'menuFuncOptions.';

/** The entries in their order, listed and enabled by the operator's rights, the till and the device. */
export function menuEntries(c: MenuContext): MenuEntry[] {
  const op = c.operator;
  const transfer = !c.autoTable && !!op?.ableTransferTable;
  const all: (MenuEntry & { listed: boolean })[] = [
    {
      id: 1,
      title: `${K}changeTableTitle`,
      desc: `${K}changeTableDesc`,
      icon: 'exchange-alt',
      enabled: transfer,
      listed: true,
    },
    {
      id: 2,
      title: `${K}mergeTableTitle`,
      desc: `${K}mergeTableDesc`,
      icon: 'exchange-alt',
      enabled: transfer,
      listed: true,
    },
    {
      id: 3,
      title: `${K}preSettlementBillTitle`,
      desc: `${K}preSettlementBillDesc`,
      icon: 'print',
      enabled: !!op?.ableReprintReceipt,
      listed: true,
    },
    {
      id: 4,
      title: `${K}voidTableTitle`,
      desc: `${K}voidTableDesc`,
      icon: 'ban',
      enabled: !!op?.ableAllVoid,
      listed: true,
    },
    {
      id: 5,
      title: `${K}clearCartTitle`,
      desc: `${K}clearCartDesc`,
      icon: 'trash-alt',
      enabled: true,
      listed: !c.tablet,
    },
    {
      id: 6,
      title: `${K}reprintKpTitle`,
      desc: `${K}reprintKpDesc`,
      icon: 'print',
      enabled: true,
      listed: true,
    },
    {
      id: 7,
      title: `${K}qrCodePrintingTitle`,
      desc: `${K}qrCodePrintingDesc`,
      icon: 'qrcode',
      enabled: true,
      listed: true,
    },
    {
      id: 8,
      title: `${K}membershipLoginTitle`,
      desc: `${K}membershipLoginDesc`,
      icon: 'user-check',
      enabled: c.memberLoginAvailable,
      listed: true,
    },
    {
      id: 9,
      title: `${K}logoutMemberTitle`,
      desc: `${K}logoutMemberDesc`,
      icon: 'user-minus',
      enabled: true,
      listed: !!c.loggedInMemberId,
    },
  ];
  return all.filter((e) => e.listed).map(({ listed: _listed, ...e }) => e);
}

/** A typed phone number without any white space. */
export function normalisePhone(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, '');
}

export type PhoneLookup<M> =
  { error: 'Please enter phone number' | 'Member not found' } | { member: M };

/** The member whose phone is exactly the typed number once its blanks are gone. */
export function lookupMemberByPhone<M extends { phone: string }>(
  text: string | null | undefined,
  members: readonly M[],
): PhoneLookup<M> {
  const phone = normalisePhone(text);
  if (phone === '') return { error: 'Please enter phone number' };
  const member = members.find((m) => m.phone === phone);
  return member ? { member } : { error: 'Member not found' };
}

export type ChangeMode = 'change' | 'merge';

/** What a tap on a table does: merge into another occupied table, move to a free one, or nothing. */
export function tableTapDecision(
  mode: ChangeMode,
  table: { tableId: string },
  occupied: boolean,
  bill: { tableId: string } | null | undefined,
): 'merge' | 'change' | 'none' {
  if (!bill) return 'none';
  if (mode === 'merge') return occupied && table.tableId !== bill.tableId ? 'merge' : 'none';
  return occupied ? 'none' : 'change';
}

/** The lines a kitchen docket of the whole bill carries: those not voided. */
export function docketLines<L extends { status: string }>(lines: readonly L[]): L[] {
  return lines.filter((l) => l.status !== 'Voided');
}

export interface OrderingLinks {
  static: string;
  dynamic: string;
}

/** The base address when it is an https origin, else null (the links are not set up). */
export function orderingBase(base: string | null | undefined): string | null {
  const text = (base ?? '').trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' || !url.hostname) return null;
    if (url.username || url.password || url.search || url.hash) return null;
    return url.origin + url.pathname.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

const seg = (part: string | number | null | undefined) => encodeURIComponent(String(part ?? ''));

/** The static (by table) and dynamic (by bill) links, each path segment percent-encoded. */
export function orderingLinks(
  base: string | null | undefined,
  companyShortId: string,
  bill: { outletId?: string; tableId?: string } | null | undefined,
  billId: string,
): OrderingLinks | null {
  const root = orderingBase(base);
  if (!root) return null;
  return {
    static: `${root}/ordering/${seg(companyShortId)}/${seg(bill?.outletId)}/${seg(bill?.tableId)}/menu`,
    dynamic: `${root}/ordering_dynamic/${seg(companyShortId)}/${seg(billId)}/menu`,
  };
}

/*
 * Checks the pure list functions behind the held orders, without touching the stored file or its
 * queue. Each test builds a list, applies one failed attempt or dismissal to it, and looks at both
 * the resulting list and whether the operator should be told.
 */
import {
  dismissOrder,
  HELD_ORDERS_LIMIT,
  holdOrder,
  shownOrders,
  type HeldOrder,
} from './heldDeliveryOrders';

/**
 * One number sets the id, the order number and both times, so a higher number means a later order.
 */
const held = (n: number, over: Partial<HeldOrder> = {}): HeldOrder => ({
  orderId: String(n),
  orderNumber: `GF-${n}`,
  reason: 'Unknown PLU',
  firstSeen: n,
  lastTried: n,
  dismissed: false,
  ...over,
});

describe('held delivery orders', () => {
  it('a dismissed order is shown and announced again when its reason changes, not when it stays', () => {
    const list = dismissOrder([held(1), held(2)], '1');
    expect(shownOrders(list).map((h) => h.orderId)).toEqual(['2']);

    const same = holdOrder(list, { orderId: '1', orderNumber: 'GF-1', reason: 'Unknown PLU' }, 9);
    expect(same.isNew).toBe(false);
    expect(shownOrders(same.list).map((h) => h.orderId)).toEqual(['2']);

    const changed = holdOrder(list, { orderId: '1', orderNumber: 'GF-1', reason: 'Bad total' }, 9);
    expect(changed.isNew).toBe(true);
    expect(shownOrders(changed.list).map((h) => [h.orderId, h.reason])).toEqual([
      ['1', 'Bad total'],
      ['2', 'Unknown PLU'],
    ]);
  });

  it('a full list keeps the new order and drops the oldest', () => {
    // Ids 1 to 50 fill the list; the 51st entry pushes out id 1, so id 2 comes first.
    const full = Array.from({ length: HELD_ORDERS_LIMIT }, (_, i) => held(i + 1));
    const next = holdOrder(full, { orderId: 'new', orderNumber: 'GF-NEW', reason: 'x' }, 100);
    expect(next.isNew).toBe(true);
    expect(next.list).toHaveLength(HELD_ORDERS_LIMIT);
    expect(next.list[0]!.orderId).toBe('2');
    expect(next.list.at(-1)!.orderId).toBe('new');
  });
});

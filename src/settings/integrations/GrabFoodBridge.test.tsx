/*
 * Mounts the bridge component over a test database with three outlets and checks which forwarder
 * assign ids are polled, and when. The client factory is replaced, so each poll adds its assign id
 * to `polls` and no request is sent. Fake timers drive the minute schedule, and dispatching
 * another outlet makes the component stop one schedule before it starts the next.
 */
import { act, render } from '@testing-library/react-native';

import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { SET_OUTLET } from '../../core/store';
import { settingKit } from '../testing/kit';
import { GrabFoodBridge } from './GrabFoodBridge';
import type { GrabFoodClient } from './grabFoodClient';
import { resetBridgeNotices } from './grabFoodBridgeRun';
import { setGrabFoodClientFactory } from './useHalvexApi_GrabFood';

let db: Database;
const polls: string[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  resetBridgeNotices();
  polls.length = 0;
  db = await openTestDatabase();
  await db.write(async (tx) => {
    // o-2 has no assign id, so its polls appear under the default "2"; o-3 has the delivery
    // platform switched off and must not poll.
    for (const [id, on, grab, assign] of [
      ['o-1', true, '9001', 'A1'],
      ['o-2', true, '9002', null],
      ['o-3', false, '9003', 'C3'],
    ] as const) {
      await tx.create('OutletV2', {
        id,
        outlet_intId: 1,
        name: id,
        pointsEarnRate: 1,
        creditBonusTiers: [],
        isEnableGrabfood: on,
        grabOutletId: grab,
        grabAssignId: assign,
      } as never);
    }
  });
  setGrabFoodClientFactory(
    (assignId) =>
      ({
        syncOrders: async () => {
          polls.push(assignId);
          return null;
        },
        updateHeartbeat: async () => true,
        updateOrderStatus: async () => true,
      }) as unknown as GrabFoodClient,
  );
});
afterEach(() => {
  setGrabFoodClientFactory(null);
  jest.useRealTimers();
  db.close();
});

/**
 * The component reads its outlet asynchronously before it starts polling. Advancing by 0 ms inside
 * `act` lets that read finish without reaching the next minute.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

it('polls the selected outlet at once and each minute, and starts over on an outlet change', async () => {
  const kit = settingKit(db, { navigation: false });
  kit.store.dispatch(SET_OUTLET({ selectedOutlet_id: 'o-1', selectedOutlet_name: 'o-1' }));
  const view = render(<GrabFoodBridge />, { wrapper: kit.Wrapper });
  await flush();
  expect(polls).toEqual(['A1']);
  await act(async () => void (await jest.advanceTimersByTimeAsync(60000)));
  expect(polls).toEqual(['A1', 'A1']);

  act(() => {
    kit.store.dispatch(SET_OUTLET({ selectedOutlet_id: 'o-2', selectedOutlet_name: 'o-2' }));
  });
  await flush();
  expect(polls).toEqual(['A1', 'A1', '2']);
  await act(async () => void (await jest.advanceTimersByTimeAsync(60000)));
  expect(polls).toEqual(['A1', 'A1', '2', '2']);

  act(() => {
    kit.store.dispatch(SET_OUTLET({ selectedOutlet_id: 'o-3', selectedOutlet_name: 'o-3' }));
  });
  // Three minutes would add three more polls if o-2's timer were still running, so a count of 4
  // also proves that it was cleared.
  await act(async () => void (await jest.advanceTimersByTimeAsync(180000)));
  expect(polls).toHaveLength(4);
  view.unmount();
});

// How the item screen and table grid look, the company currency as last learned, the customer
// display's idle media and the last back-office API test; plus the operator picture and three
// slices that keep their initial values.
import { createSlice } from '@reduxjs/toolkit';

import { fieldsOf, valueOf } from './setters';

export interface DisplaySettingsState {
  itemLayoutType_id: number;
  itemLayoutType_name: string;
  itemFrameType_id: number;
  itemFrameType_name: string;
  currency_id: number;
  currency_name: string;
  /**
   * Null as long as no test time has been stored.
   */
  apiTestedTime: number | null;
  /**
   * Typed as unknown because any kind of response may be kept, so readers must check its shape
   * first.
   */
  apiTestedResponse: unknown;
  tableSortMethodID: number;
  tableSortMethodName: string;
  enableDisplayPrice: boolean;
  enableDisplayStock: boolean;
  externalDisplayMediaUri: string;
  externalDisplayMediaType: string;
}

/**
 * Serves both as the slice's starting state and as the target of RESET_DISPLAY_SETTINGS, so a
 * changed default applies to both.
 */
export const displaySettingsInitial: DisplaySettingsState = {
  itemLayoutType_id: 0,
  itemLayoutType_name: 'Default',
  itemFrameType_id: 0,
  itemFrameType_name: 'Colors',
  currency_id: 0,
  currency_name: 'MYR',
  apiTestedTime: null,
  apiTestedResponse: null,
  tableSortMethodID: 1,
  tableSortMethodName: 'Sort A1-Z1',
  enableDisplayPrice: true,
  enableDisplayStock: true,
  externalDisplayMediaUri: '',
  externalDisplayMediaType: '',
};

/**
 * The first call fixes the state type and the second names the fields, so each setter below is
 * declared by its field names alone. Fields that belong together, such as an id and its name, are
 * listed in one setter.
 */
const fields = fieldsOf<DisplaySettingsState>();
/**
 * The counterpart for setters that concern a single field, used for the two API test results.
 */
const value = valueOf<DisplaySettingsState>();

export const displaySettingsSlice = createSlice({
  name: 'displaySettings',
  initialState: displaySettingsInitial,
  reducers: {
    UPDATE_ITEM_LAYOUT_TYPE: fields('itemLayoutType_id', 'itemLayoutType_name'),
    UPDATE_ITEM_FRAME_TYPE: fields('itemFrameType_id', 'itemFrameType_name'),
    UPDATE_CURRENCY: fields('currency_id', 'currency_name'),
    UPDATE_API_TESTED_TIME: value('apiTestedTime'),
    UPDATE_API_TESTED_RESPONSE: value('apiTestedResponse'),
    SET_TABLE_SORT_METHOD: fields('tableSortMethodID', 'tableSortMethodName'),
    SET_DISPLAY_PRICE: fields('enableDisplayPrice'),
    SET_DISPLAY_STOCK: fields('enableDisplayStock'),
    SET_EXTERNAL_DISPLAY_MEDIA: fields('externalDisplayMediaUri', 'externalDisplayMediaType'),
    // Goes back to the defaults for the whole slice, not only the layout: the currency name is
    // 'MYR' again, and the API test result and idle media are gone. Returning the object replaces
    // the state outright.
    RESET_DISPLAY_SETTINGS() {
      return displaySettingsInitial;
    },
  },
});

export interface UserSettingState {
  user_img: string;
}

/**
 * The name 'userSettings' prefixes the action type, while the root reducer mounts the slice as
 * `userSetting`; selectors need the latter.
 */
export const userSettingSlice = createSlice({
  name: 'userSettings',
  initialState: { user_img: '' } as UserSettingState,
  reducers: {
    SET_USER_IMAGE: fieldsOf<UserSettingState>()('user_img'),
  },
});

export interface PrintingSettingState {
  printerBrand: string;
  printerModel: string;
}

/**
 * With no reducers, every action leaves the brand and model as they are here.
 */
export const printingSettingSlice = createSlice({
  name: 'printingSetting',
  initialState: { printerBrand: 'Bixolon', printerModel: 'SRP-350III' } as PrintingSettingState,
  reducers: {},
});

/**
 * Each orientation has its own coordinates, so a position in portrait says nothing about the one
 * in landscape.
 */
export interface GridPosition {
  portrait: { x: number; y: number };
  landscape: { x: number; y: number };
}

export type FlexibleGridPositionsState = Record<string, GridPosition>;

/**
 * Entries are looked up by a text key, and no action of this slice adds or moves one.
 */
export const flexibleGridPositionsSlice = createSlice({
  name: 'positions',
  initialState: {
    '': { portrait: { x: 0, y: 0 }, landscape: { x: 0, y: 0 } },
  } as FlexibleGridPositionsState,
  reducers: {},
});

export interface ItemDraggableGridListPositioningState {
  itemList: unknown[];
}

/**
 * The slice defines no actions, so its name appears in no action type; readers find it under the
 * root key `itemDraggableGridListPositioning`.
 */
export const itemDraggableGridListPositioningSlice = createSlice({
  name: 'itemuDraggableGridListPositioning',
  initialState: { itemList: [] } as ItemDraggableGridListPositioningState,
  reducers: {},
});

// The till's links to the outside: webhooks and the kitchen display, saved printers, sync flag.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface WebHookJsonSetting {
  key: number;
  propertyTitle: string;
  isEnable: boolean;
  value: string;
}

export interface WebHookItem {
  titleName: string;
  urlType: string;
  urlLink: string;
  isActive: boolean;
  triggerType: string;
  jsonSettings: WebHookJsonSetting[];
}

export interface HalvexKDSSettings {
  isActive: boolean;
  endpoint: string;
  /** Whether an access token is kept in secure storage; the token itself never sits here. */
  hasAccessToken: boolean;
}

export interface WebHookDataState {
  items: WebHookItem[];
  halvexKDSSettings: HalvexKDSSettings;
}

const webHookInitial: WebHookDataState = {
  items: [],
  halvexKDSSettings: { isActive: false, endpoint: '', hasAccessToken: false },
};

const COPY_SUFFIX = ' (Copy)';

export const webHookDataSlice = createSlice({
  name: 'WebHookData',
  initialState: webHookInitial,
  reducers: {
    ADD_WEBHOOK_ITEM(state, action: PayloadAction<WebHookItem>) {
      state.items.push(action.payload);
    },
    UPDATE_WEBHOOK_ITEM(state, action: PayloadAction<{ index: number; item: WebHookItem }>) {
      const { index, item } = action.payload;
      if (Number.isInteger(index) && index >= 0 && index < state.items.length) {
        state.items[index] = item;
      }
    },
    REMOVE_WEBHOOK_ITEM(state, action: PayloadAction<number>) {
      const index = action.payload;
      if (Number.isInteger(index) && index >= 0) state.items.splice(index, 1);
    },
    DUPLICATE_WEBHOOK_ITEM(state, action: PayloadAction<{ index: number }>) {
      const { index } = action.payload;
      const original = Number.isInteger(index) && index >= 0 ? state.items[index] : undefined;
      if (!original) return;
      state.items.push({
        ...original,
        jsonSettings: original.jsonSettings.map((s) => ({ ...s })),
        titleName: original.titleName + COPY_SUFFIX,
      });
    },
    /**
     * The addresses read back from secure storage after a restore: each goes to the webhook at
     * its place when that webhook has the same name and no address yet.
     */
    RESTORE_WEBHOOK_URLS(state, action: PayloadAction<{ titleName: string; urlLink: string }[]>) {
      action.payload.forEach((sealed, i) => {
        const item = state.items[i];
        if (item && item.urlLink === '' && item.titleName === sealed.titleName)
          item.urlLink = sealed.urlLink;
      });
    },
    /** The addresses are now in secure storage: the record is written again without them. */
    WEBHOOK_URLS_SEALED(state) {
      return { ...state };
    },
    UPDATE_HALVEXKDS_ISACTIVE(state, action: PayloadAction<boolean>) {
      state.halvexKDSSettings.isActive = action.payload;
    },
    UPDATE_HALVEXKDS_ENDPOINT(state, action: PayloadAction<string>) {
      state.halvexKDSSettings.endpoint = action.payload;
    },
    /** Set by the secure-storage thunks once the token is stored or removed. */
    SET_HALVEXKDS_HAS_ACCESS_TOKEN(state, action: PayloadAction<boolean>) {
      state.halvexKDSSettings.hasAccessToken = action.payload;
    },
  },
});

export interface SavedPrinter {
  address: string;
  port: string;
  /** JSON text of the list of printer ids served by this printer. */
  logicalName: string;
  modelName: string;
}

export interface SavedPrinterState {
  printers: SavedPrinter[];
  embeddedPrinters_logicalName: string[];
}

export const savedPrinterSlice = createSlice({
  name: 'savedPrinter',
  initialState: { printers: [], embeddedPrinters_logicalName: [] } as SavedPrinterState,
  reducers: {
    ADD_SAVED_PRINTER(state, action: PayloadAction<SavedPrinter>) {
      state.printers.push(action.payload);
    },
    REMOVE_SAVED_PRINTER_BY_IP(state, action: PayloadAction<string>) {
      state.printers = state.printers.filter((p) => p.address !== action.payload);
    },
    SET_EMBEDDED_PRINTERS_LOGICAL_NAME(state, action: PayloadAction<string[]>) {
      state.embeddedPrinters_logicalName = action.payload;
    },
  },
});

export interface SyncingState {
  isSyncing: boolean;
}

export const syncingSlice = createSlice({
  name: 'sync',
  initialState: { isSyncing: false } as SyncingState,
  reducers: {
    SET_IS_SYNCING(state, action: PayloadAction<boolean>) {
      state.isSyncing = action.payload;
    },
  },
});

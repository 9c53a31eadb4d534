// Who is signed in (outlet account and operator) and which bill is open.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface OutletAuthState {
  userId: string;
  outletName: string;
  outletToken: string;
  /**
   * Starts as true and becomes false on LOGOUT_OUTLET; the store-wide reset brings true back.
   */
  newLogin: boolean;
  companySchema: string;
  companyName: string;
  companyId: string;
  companyShortId: string;
  outletId: string;
}

const outletAuthInitial: OutletAuthState = {
  userId: '',
  outletName: '',
  outletToken: '',
  newLogin: true,
  companySchema: '',
  companyName: '',
  companyId: '',
  companyShortId: '',
  outletId: '',
};

export const outletAuthSlice = createSlice({
  name: 'outletAuth',
  initialState: outletAuthInitial,
  reducers: {
    SET_USER_ID(state, action: PayloadAction<{ userId: string }>) {
      state.userId = action.payload.userId;
    },
    SET_COMPANY_SCHEMA(
      state,
      action: PayloadAction<{ companySchema: string; companyName: string }>,
    ) {
      state.companySchema = action.payload.companySchema;
      state.companyName = action.payload.companyName;
    },
    // The company ids are set apart from its schema and name, which matters at logout: the ids
    // stay and the other two are emptied.
    SET_COMPANY_ID(state, action: PayloadAction<{ companyId: string; companyShortId: string }>) {
      state.companyId = action.payload.companyId;
      state.companyShortId = action.payload.companyShortId;
    },
    SET_NEW_LOGIN(state, action: PayloadAction<{ newLogin: boolean }>) {
      state.newLogin = action.payload.newLogin;
    },
    // Sets just the name and token. The user, company and newLogin fields have their own actions
    // and keep what they held.
    LOGIN_OUTLET(state, action: PayloadAction<{ outletName: string; outletToken: string }>) {
      state.outletName = action.payload.outletName;
      state.outletToken = action.payload.outletToken;
    },
    // Leaves userId, companyId and companyShortId in place so they can still be read after the
    // logout. RESET_REDUX empties them too, so anything that needs them must run before that
    // reset.
    LOGOUT_OUTLET(state) {
      state.outletName = '';
      state.outletToken = '';
      state.companySchema = '';
      state.companyName = '';
      state.outletId = '';
      state.newLogin = false;
    },
  },
});

export interface UserAuthState {
  userName: string;
  /** The operator number, "" while nobody is logged in. */
  userToken: number | string;
}

export const userAuthSlice = createSlice({
  name: 'userAuth',
  initialState: { userName: '', userToken: '' } as UserAuthState,
  reducers: {
    LOGIN_USER(state, action: PayloadAction<{ userName: string; userToken: number | string }>) {
      state.userName = action.payload.userName;
      state.userToken = action.payload.userToken;
    },
    // Touches only the operator; the outlet account lives in its own slice and stays signed in.
    LOGOUT_USER(state) {
      state.userName = '';
      state.userToken = '';
    },
  },
});

export interface OpenTransState {
  transactionId: string;
}

export const openTransSlice = createSlice({
  name: 'openTrans',
  initialState: { transactionId: '' } as OpenTransState,
  reducers: {
    // Replaces the previous id, so at most one bill is open at a time.
    UPDATE_OPEN_TRANS(state, action: PayloadAction<{ transactionId: string }>) {
      state.transactionId = action.payload.transactionId;
    },
    CLEAR_OPEN_TRANS(state) {
      state.transactionId = '';
    },
  },
});

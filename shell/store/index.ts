import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE, type Persistor } from 'redux-persist';
import { httpClient, type HttpClient } from '../http/HttpClient';
import { StartEndpoints, type StartEndpointsTable } from '../http/start-endpoints';
import { appData } from '../app-data';
import { settings } from '../settings';
import { toast } from '../dialogs';
import { checkStoredState, expiringStorage, PERSISTED_SLICES, PERSIST_KEY } from './persist';
import { login, root, rootPersist, uiState } from './reducers';
import { selectH5Config, sessionOf, type Session } from './session';
import type { H5Config } from './actions';

export * from './actions';
export type { LoginState, RootPersistState, RootState as RootSliceState, UiState } from './reducers';

/** What the session thunks use besides the store; tests give their own. */
export interface ThunkExtra {
  http: HttpClient;
  api: StartEndpointsTable;
  isPhone: () => boolean;
  /** reload the whole web page from the server */
  reload: () => void;
  toast: (text: unknown) => void;
  /** write the persisted state now, before a reload */
  flush: () => Promise<void>;
}

const reducer = combineReducers({ login, root, rootPersist, uiState });
export type AppState = ReturnType<typeof reducer>;

export interface CreateStoreOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  periodMs?: number;
  now?: () => number;
  extra?: Partial<ThunkExtra>;
}

export function createAppStore(options: CreateStoreOptions = {}) {
  const backend = options.storage ?? window.localStorage;
  const periodMs = options.periodMs ?? settings.persistPeriodMs;
  checkStoredState({ backend, periodMs, now: options.now });
  const persisted = persistReducer(
    {
      key: PERSIST_KEY.replace(/^persist:/, ''),
      storage: expiringStorage({ backend, periodMs, now: options.now }),
      whitelist: [...PERSISTED_SLICES],
      throttle: 0,
    },
    reducer,
  );
  const persistorRef: { current?: Persistor } = {};
  const extra: ThunkExtra = {
    http: httpClient,
    api: StartEndpoints,
    isPhone: () => appData.ISPHONE,
    reload: () => window.location.reload(),
    toast,
    flush: async () => { await persistorRef.current?.flush(); },
    ...options.extra,
  };
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  persistorRef.current = persistor;
  return { store, persistor };
}

type Created = ReturnType<typeof createAppStore>;
export type Store = Created['store'];
export type AppDispatch = Store['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, AppState, ThunkExtra, UnknownAction>;

let app: Created | undefined;
/** The shop app's one store, created on first use. */
export function appStore(): Created {
  app ??= createAppStore();
  return app;
}

export * from './session';

/** The session as it stands now, for a page that takes it once, when it is built. */
export function readSession(): Session {
  return sessionOf(appStore().store.getState());
}

/** The shop configuration as it stands now, for a page that takes it once, when it is built. */
export function readH5Config(): H5Config {
  return selectH5Config(appStore().store.getState());
}

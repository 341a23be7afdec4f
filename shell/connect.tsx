// Route pages that take store values or session thunks as props.
import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { PageComponent, PageProps } from './router';
import { LOGINWAY_UPDATED, USERDATA_UPDATED, type AppDispatch, type AppState, type UserData } from './store';
import {
  applelogin, h5UserBind, loginBySkey, passwordLogin, verifyCodeBind, verifyCodeLogin, wxlogin, type Params, type ThunkPage,
} from './store/thunks';

/**
 * Each run may build a fresh object, because the results are compared field by field rather than
 * by identity.
 */
type Select = (state: AppState) => Record<string, unknown>;
type Bind = (dispatch: AppDispatch) => Record<string, unknown>;

/**
 * Two empty objects are shallowly equal, so a page connected with this is not redrawn by store
 * changes.
 */
const none: Select = () => ({});

/**
 * Call this once per page, outside rendering: each call makes a new component type, and React
 * would remount the page and lose its state if the type changed between draws.
 */
function connectPage(Page: PageComponent, select: Select, bind: Bind): PageComponent {
  function Connected(props: PageProps) {
    // Without shallowEqual, the new object from each select run would redraw the page after every
    // store change.
    const values = useSelector(select, shallowEqual);
    const dispatch = useDispatch<AppDispatch>();
    // The memo keeps the same functions from one draw to the next, so a page's effects can list
    // them as dependencies without running again. `bind` is fixed for this component and needs no
    // entry.
    const actions = useMemo(() => bind(dispatch), [dispatch]);
    // Later spreads win: a store value replaces a passed prop of the same name, and an action
    // replaces both.
    return <Page {...props} {...values} {...actions} />;
  }
  Connected.displayName = `Connected(${Page.displayName || Page.name || 'Page'})`;
  return Connected;
}

export const loginProps = (Page: PageComponent) => connectPage(
  Page,
  (s) => ({ loginStatus: s.login.loginStatus, loginWay: s.login.loginWay, unionid: s.login.unionid, chatStatus: s.rootPersist.chatStatus }),
  (dispatch) => ({
    onVerifyCodeLogin: (p: Params, page: ThunkPage) => dispatch(verifyCodeLogin(p, page)),
    onLoginWayUpdated: (way: 1 | 2) => dispatch(LOGINWAY_UPDATED(way)),
    onPasswordLogin: (p: Params, page: ThunkPage) => dispatch(passwordLogin(p, page)),
    wxlogin: (p: Params, page: ThunkPage) => dispatch(wxlogin(p, page)),
    verifyCodeBind: (p: Params, page: ThunkPage) => dispatch(verifyCodeBind(p, page)),
    applelogin: (p: Params, page: ThunkPage) => dispatch(applelogin(p, page)),
  }),
);

/**
 * A missing user record gives no props at all, so a page must expect each field to be undefined.
 */
const selectUserData: Select = (s) => ({ ...(s.login.loginUserInfo.userData ?? {}) });

/** Every field of the session's user record as a prop, and userDataChange to put it back. */
export const userDataProps = (Page: PageComponent) => connectPage(Page, selectUserData, (dispatch) => ({
  userDataChange: (user: UserData) => dispatch(USERDATA_UPDATED(user)),
}));

export const wxloginProps = (Page: PageComponent) => connectPage(Page, none, (dispatch) => ({
  wxlogin: (p: Params, page: ThunkPage) => dispatch(wxlogin(p, page)),
}));

export const loginBySkeyProps = (Page: PageComponent) => connectPage(Page, none, (dispatch) => ({
  loginBySkey: (skey: string, page: ThunkPage) => dispatch(loginBySkey(skey, page)),
}));

export const invitationProps = (Page: PageComponent) => connectPage(Page, none, (dispatch) => ({
  loginBySkey: (skey: string, page: ThunkPage) => dispatch(loginBySkey(skey, page)),
  h5UserBind: (p: Params, page: ThunkPage) => dispatch(h5UserBind(p, page)),
}));

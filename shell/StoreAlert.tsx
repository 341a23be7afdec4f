import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { alert } from './dialogs';
import { UISTATE_ALERT_CLOSED, type AppState } from './store';

/** Shows an alert raised through the store (the login failures), with its own button. */
export function StoreAlert() {
  const current = useSelector((s: AppState) => s.uiState.alert);
  const dispatch = useDispatch();
  useEffect(() => {
    if (!current) return;
    void alert(current.text, current.title, '好的').then(() => dispatch(UISTATE_ALERT_CLOSED(current.id)));
  }, [current, dispatch]);
  return null;
}

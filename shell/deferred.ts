// Code a page draws without at first and takes in once it is wanted: a carousel after the first
// picture, a sheet before its first opening. Loaded once per run, whichever page asks first.
import { useEffect, useState } from 'react';

export interface Deferred<M> {
  loaded?: M;
  load(): Promise<M>;
}

export function deferred<M>(load: () => Promise<M>): Deferred<M> {
  let loading: Promise<M> | undefined;
  const code: Deferred<M> = {
    load: () => (loading ??= load().then((m) => (code.loaded = m), (err: unknown) => {
      // a lost connection leaves the next ask free to try again
      loading = undefined;
      throw err;
    })),
  };
  return code;
}

/** The module once it has come; asked for while `wanted`. */
export function useDeferred<M>(code: Deferred<M>, wanted: boolean): M | undefined {
  const [module, setModule] = useState(code.loaded);
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    code.load().then((m) => { if (live) setModule(m); }, () => undefined);
    return () => { live = false; };
  }, [code, module, wanted]);
  return module;
}

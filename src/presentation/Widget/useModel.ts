import { useEffect, useEffectEvent, useState } from 'react';
import { Store } from '../../core/store/Store';
import { useStore } from '../../state/useStore';

/**
 * The model of a screen: made by `create` when the screen is first shown, then `start`ed, and disposed when
 * the screen goes. Undefined until it is made.
 */
export function useModel<M extends { dispose(): void }>(
  create: () => M,
  start?: (model: M) => void,
): M | undefined {
  const [holder] = useState(() => new Store<M | undefined>(undefined));
  const make = useEffectEvent(create);
  const begin = useEffectEvent((model: M) => start?.(model));
  useEffect(() => {
    const model = make();
    holder.set(model);
    begin(model);
    return () => {
      model.dispose();
      holder.set(undefined);
    };
  }, [holder]);
  return useStore(holder);
}

/** An object URL of `blob` while the caller shows it; released when the blob changes or the caller goes. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [holder] = useState(() => new Store<string | undefined>(undefined));
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    holder.set(url);
    return () => {
      holder.set(undefined);
      URL.revokeObjectURL(url);
    };
  }, [blob, holder]);
  return useStore(holder);
}

// Stands in for the framework's touch ripple inside its button base in the app's build (see vite.config.ts).
// Every button of the first screens imports the ripple, yet it only plays once the user touches one: its
// code comes down then, not with the first load. A press made while it loads plays once it is there.
import { useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';

type Ripple = ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;
type Action = {
  [K in keyof TouchRippleActions]: [K, Parameters<TouchRippleActions[K]>];
}[keyof TouchRippleActions];

let loaded: Ripple | undefined;
let loading: Promise<Ripple> | undefined;

function loadRipple(): Promise<Ripple> {
  loading ??= import('@mui/material/ButtonBase/TouchRipple').then(
    (module) => (loaded = module.default as unknown as Ripple),
    (error: unknown) => {
      // A dropped network: the next press asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export default function TouchRipple({ ref, ...props }: TouchRippleProps & { ref?: Ref<TouchRippleActions> }) {
  const [Real, setReal] = useState<Ripple | undefined>(() => loaded);
  const real = useRef<TouchRippleActions | null>(null);
  const pending = useRef<Action[]>([]);

  useImperativeHandle(ref, (): TouchRippleActions => {
    const act = (action: Action) => {
      if (real.current) {
        const [name, args] = action;
        (real.current[name] as (...a: unknown[]) => void)(...args);
      } else pending.current.push(action);
    };
    return {
      start: (...args) => act(['start', args]),
      stop: (...args) => act(['stop', args]),
      pulsate: (...args) => act(['pulsate', args]),
    };
  }, []);

  useEffect(() => {
    if (Real) return;
    let live = true;
    loadRipple().then(
      (ripple) => live && setReal(() => ripple),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Real]);

  const attach = (actions: TouchRippleActions | null) => {
    real.current = actions;
    if (!actions) return;
    for (const [name, args] of pending.current.splice(0))
      (actions[name] as (...a: unknown[]) => void)(...args);
  };

  return Real ? <Real {...props} ref={attach} /> : null;
}

import { type ReactNode, useEffect, useRef } from 'react';

// The screen base: a hook that runs once, after the frame in which the screen was first shown.
// A screen removed before that frame ends never runs it.

export function useAfterFirstLayout(afterFirstLayout: () => void): void {
  const hook = useRef(afterFirstLayout);
  hook.current = afterFirstLayout;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    const frame = requestAnimationFrame(() => {
      if (done.current) return;
      done.current = true;
      hook.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The same hook as a wrapper for screens that prefer a view. */
export function BaseScreen({ afterFirstLayout, children }: { afterFirstLayout: () => void; children?: ReactNode }) {
  useAfterFirstLayout(afterFirstLayout);
  return <>{children}</>;
}

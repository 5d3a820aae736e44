import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * What the answer handler decides: "leave" when the screen is going away (the button
 * stays busy until it does), anything else to make the button usable again.
 */
export type SubmitNext = 'leave' | 'stay' | void;

/** The code of an answer, or undefined when the answer is not an envelope at all. */
export function codeOf(result: unknown): number | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const { code } = result as { code?: unknown };
  return typeof code === 'number' ? code : undefined;
}

/**
 * The scaffolding of a form's main button: one request at a time (a second press while
 * one runs does nothing), `busy` while it runs, and the answer handed to `onAnswer` only
 * while the screen is still open, so a late answer acts on nothing.
 *
 * `send` and `onAnswer` are read when the press happens and when the answer comes, so they
 * may close over the form's current values without being memoised.
 */
export function useSubmit<R>(
  send: () => Promise<R>,
  onAnswer: (result: R, code: number | undefined) => SubmitNext,
): { busy: boolean; submit: () => Promise<void> } {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ send, onAnswer });
  // Kept current after each drawing, before any press or answer can read it.
  useEffect(() => {
    latest.current = { send, onAnswer };
  });

  const submit = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let result: R;
    try {
      result = await latest.current.send();
    } catch {
      // Service operations never throw; a throwing `send` only releases the button.
      running.current = false;
      if (mounted.current) setBusy(false);
      return;
    }
    if (!mounted.current) {
      running.current = false;
      return;
    }
    const next = latest.current.onAnswer(result, codeOf(result));
    if (next === 'leave') return;
    running.current = false;
    setBusy(false);
  }, [mounted]);

  return { busy, submit };
}

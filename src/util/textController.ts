import { useMemo, useRef, useState } from 'react';

/** The text of an input, owned by the screen that shows it. */
export type TextController = {
  readonly text: string;
  setText(text: string): void;
  /** Reads the latest text, also from callbacks made before the last render. */
  current(): string;
};

/** Makes a text controller that keeps its text across renders of the owning screen. */
export function useTextController(initial = ''): TextController {
  const [text, setTextState] = useState(initial);
  const latest = useRef(initial);
  return useMemo(
    () => ({
      text,
      setText(value: string) {
        latest.current = value;
        setTextState(value);
      },
      current: () => latest.current,
    }),
    [text],
  );
}

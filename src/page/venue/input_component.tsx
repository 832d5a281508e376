import React from 'react';
import { CoachInputComponent } from '@/page/coach/coach_input_component';
import { useTextController } from '@/util/textController';

export type InputComponentCreateProps = {
  title: string;
  /** Receives the whole text after every change. */
  onChanged: (text: string) => void;
  hintText: string;
  isBorder: boolean;
};

/**
 * The venue forms' input row: the coach editor's row with a text of its own
 * that the form never sets, no filters, the light hint and the typed text shown.
 */
export function InputComponentCreate({ title, onChanged, hintText, isBorder }: InputComponentCreateProps) {
  const controller = useTextController();
  return <CoachInputComponent title={title} onChanged={onChanged} hintText={hintText} isBorder={isBorder} controller={controller} />;
}

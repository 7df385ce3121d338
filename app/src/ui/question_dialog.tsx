import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from './app_dialog';

export interface Question {
  readonly title: string;
  readonly text: string;
  /** The text button that answers no. */
  readonly no: string;
  /** The filled button that answers yes. */
  readonly yes: string;
}

interface Asked {
  readonly question: Question;
  readonly answer: (yes: boolean) => void;
}

/**
 * A dialog that returns an answer: `ask` shows it and settles once it has closed, true for
 * the yes button; any other way of closing it, leaving the screen included, counts as no.
 */
export function useQuestionDialog(): {
  dialog: ReactNode;
  ask: (question: Question) => Promise<boolean>;
} {
  const [asked, setAsked] = useState<Asked | null>(null);
  const open = useRef<Asked | null>(null);

  const ask = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        const next: Asked = {
          question,
          answer: (yes) => {
            if (open.current !== next) return;
            open.current = null;
            setAsked(null);
            resolve(yes);
          },
        };
        open.current = next;
        setAsked(next);
      }),
    [],
  );
  useEffect(() => () => open.current?.answer(false), []);

  const dialog = asked && (
    <AppDialog title={asked.question.title} visible onDismiss={() => asked.answer(false)}>
      <Dialog.Content>
        <Text variant="bodyMedium">{asked.question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => asked.answer(false)}>{asked.question.no}</Button>
        <Button mode="contained" onPress={() => asked.answer(true)}>
          {asked.question.yes}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { dialog, ask };
}

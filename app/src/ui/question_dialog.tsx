import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export interface Question {
  readonly title: string;
  readonly text: string;
  /** The text button that answers no. */
  readonly no: string;
  /** The filled button that answers yes. */
  readonly yes: string;
}

/** What shows a question; `answer` closes it with the owner's answer. */
export interface QuestionDialogProps {
  readonly question: Question;
  readonly answer: (yes: boolean) => void;
}

export type QuestionDialogView = ComponentType<QuestionDialogProps>;

/**
 * The dialog that `load` brings, loaded when the first question is asked; a question whose
 * dialog cannot be loaded is answered no.
 */
export function loadedOnAsking(load: () => Promise<QuestionDialogView>): QuestionDialogView {
  const Loaded = lazy<QuestionDialogView>(() =>
    load().then(
      (view) => ({ default: view }),
      () => ({ default: AnsweredNo }),
    ),
  );
  return function QuestionDialogOnAsking(props: QuestionDialogProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

function AnsweredNo({ answer }: QuestionDialogProps) {
  useEffect(() => answer(false), [answer]);
  return null;
}

/**
 * A dialog that returns an answer: `ask` shows it (as `View`) and settles once it has closed,
 * true for the yes button; any other way of closing it, leaving the screen included, counts as
 * no.
 */
export function useQuestionDialog(View: QuestionDialogView): {
  dialog: ReactNode;
  ask: (question: Question) => Promise<boolean>;
} {
  const [asked, setAsked] = useState<QuestionDialogProps | null>(null);
  const open = useRef<QuestionDialogProps | null>(null);

  const ask = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        const next: QuestionDialogProps = {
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

  const dialog = asked && <View {...asked} />;
  return { dialog, ask };
}

/*
 * Asks a question through a dialog whose component arrives by a promise, and checks the answer
 * when that promise resolves and when it rejects. `Asking` starts the question with a press and
 * passes the result to `onAnswer`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  loadedOnAsking,
  useQuestionDialog,
  type QuestionDialogProps,
  type QuestionDialogView,
} from './question_dialog';

const question = { title: 'Update verfügbar', text: 'Jetzt laden?', no: 'Später', yes: 'Laden' };

/**
 * Can answer yes but never no, so a false answer in these tests cannot have come from this dialog.
 */
function Shown({ question: { text }, answer }: QuestionDialogProps) {
  return (
    <Pressable role="button" onPress={() => answer(true)}>
      <Text>{text}</Text>
    </Pressable>
  );
}

function Asking({
  view,
  onAnswer,
}: {
  view: QuestionDialogView;
  onAnswer: (yes: boolean) => void;
}) {
  const { dialog, ask } = useQuestionDialog(view);
  return (
    <>
      {dialog}
      <Pressable role="button" onPress={() => void ask(question).then(onAnswer)}>
        <Text>Fragen</Text>
      </Pressable>
    </>
  );
}

describe('a question dialog loaded when the first question is asked', () => {
  it.each([
    ['shows the loaded dialog and gives its answer', () => Promise.resolve(Shown), true],
    ['answers no when the dialog cannot be loaded', () => Promise.reject(new Error('404')), false],
  ])('%s', async (_name, load: () => Promise<QuestionDialogView>, loads) => {
    const onAnswer = jest.fn();
    render(<Asking view={loadedOnAsking(load)} onAnswer={onAnswer} />);
    // The async `act` lets the load's promise settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByText('Fragen')));
    if (loads) fireEvent.press(await screen.findByText('Jetzt laden?'));
    // Gives the promise returned by `ask` time to reach `onAnswer`.
    await act(async () => {});
    // Comparing all calls also proves that the answer came exactly once: `[[true]]` after loading,
    // `[[false]]` after the failure.
    expect(onAnswer.mock.calls).toEqual([[loads]]);
    expect(screen.queryByText('Jetzt laden?')).toBeNull();
  });
});

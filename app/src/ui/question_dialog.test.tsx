import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useQuestionDialog, type QuestionDialogProps } from './question_dialog';

const question = { title: 'Update verfügbar', text: 'Jetzt laden?', no: 'Später', yes: 'Laden' };

function Shown({ question: { text }, answer }: QuestionDialogProps) {
  return (
    <Pressable role="button" onPress={() => answer(true)}>
      <Text>{text}</Text>
    </Pressable>
  );
}

function Asking({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { dialog, ask } = useQuestionDialog(Shown);
  return (
    <>
      {dialog}
      <Pressable role="button" onPress={() => void ask(question).then(onAnswer)}>
        <Text>Fragen</Text>
      </Pressable>
    </>
  );
}

it('shows the dialog when asked and gives its answer once it has closed', async () => {
  const onAnswer = jest.fn();
  render(<Asking onAnswer={onAnswer} />);
  await act(async () => fireEvent.press(screen.getByText('Fragen')));
  fireEvent.press(screen.getByText('Jetzt laden?'));
  await act(async () => {});
  expect(onAnswer.mock.calls).toEqual([[true]]);
  expect(screen.queryByText('Jetzt laden?')).toBeNull();
});

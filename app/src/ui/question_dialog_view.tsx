import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from './app_dialog';
import type { QuestionDialogProps } from './question_dialog';

/** The dialog of a question (`useQuestionDialog`): the yes button is the filled one. */
export function QuestionDialog({ question, answer }: QuestionDialogProps) {
  return (
    <AppDialog title={question.title} visible onDismiss={() => answer(false)}>
      <Dialog.Content>
        <Text variant="bodyMedium">{question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(false)}>{question.no}</Button>
        <Button mode="contained" onPress={() => answer(true)}>
          {question.yes}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

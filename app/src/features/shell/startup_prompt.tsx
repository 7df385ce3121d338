import { useEffect } from 'react';

import { useContainer } from '@/state/container_context';
import { useMessageBar } from '@/ui/message_bar';
import { useQuestionDialog } from '@/ui/question_dialog';
import { QuestionDialog } from '@/ui/question_dialog_view';
import { useStillShown } from '@/ui/use_still_shown';

import { _checkVersionAtStartup, updatePromptText } from './startup_version_check';

/** Runs the start-up version check once shown, with its dialog and message bar. */
export function StartupPrompt() {
  const container = useContainer();
  const stillShown = useStillShown();
  const { dialog, ask } = useQuestionDialog(QuestionDialog);
  const { bar, show } = useMessageBar();
  useEffect(() => {
    void _checkVersionAtStartup(container, {
      stillShown,
      askToUpdate: (info) =>
        ask({
          title: 'Update verfügbar',
          text: updatePromptText(info),
          no: 'Später',
          yes: 'Update herunterladen',
        }),
      showMessage: (text) => show({ text, error: true }),
    });
  }, [container, stillShown, ask, show]);
  return (
    <>
      {bar}
      {dialog}
    </>
  );
}

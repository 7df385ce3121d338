import { useEffect, type ReactNode } from 'react';

import { useContainer } from '@/state/container_context';
import { useMessageBar } from '@/ui/message_bar';
import { loadedOnAsking, useQuestionDialog } from '@/ui/question_dialog';
import { useStillShown } from '@/ui/use_still_shown';

import { _checkVersionAtStartup, updatePromptText } from './startup_version_check';

// The dialog comes with the later chunk, once there is something to ask: the first screen needs
// none of its code (the UI kit's dialog, the focus trap).
const UpdateDialog = loadedOnAsking(() =>
  import('../later_screens').then((later) => later.QuestionDialog),
);

/** Runs the start-up version check after the frame's first frame; gives its dialog and bar. */
export function useStartupVersionCheck(): { dialog: ReactNode; bar: ReactNode } {
  const container = useContainer();
  const stillShown = useStillShown();
  const { dialog, ask } = useQuestionDialog(UpdateDialog);
  const { bar, show } = useMessageBar();
  useEffect(() => {
    requestAnimationFrame(() => {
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
    });
  }, [container, stillShown, ask, show]);
  return { dialog, bar };
}

import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { AppError } from '@/utils/errors';

import type { FileSharing } from './file_sharing';

/**
 * Writes the file into the app's cache (the system may clear it; the owner keeps what the share
 * sheet saved or sent on) and opens the share sheet on it.
 */
export const platformFileSharing: FileSharing = async ({ name, text, mimeType, uti }) => {
  if (!(await isAvailableAsync())) {
    throw new AppError('Dieses Gerät kann keine Dateien an andere Apps weitergeben.');
  }
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
};

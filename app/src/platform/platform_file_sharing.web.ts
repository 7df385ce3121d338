import type { FileSharing } from './file_sharing';

/** Hands the file to the browser as a download under its name. */
export const platformFileSharing: FileSharing = async ({ name, text, mimeType }) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file by the time the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

import { registerTranslation, de as pickerGerman } from 'react-native-paper-dates';

import { pickerLocale } from '@/utils/locale';

// Registered with the picker itself, so that both stay out of the first download: German
// whatever language the device uses.
registerTranslation(pickerLocale, {
  ...pickerGerman,
  save: 'Übernehmen',
  selectRange: 'Zeitraum auswählen',
  close: 'Abbrechen',
});

export { DatePickerModal } from 'react-native-paper-dates';

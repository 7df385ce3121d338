import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'accessibilityLabel' | 'error'>;

/**
 * A text field named by its label, with the refusal of what it holds under it in the error
 * colours, read out as soon as it appears.
 */
export function CheckedField({
  label,
  refusal,
  ...field
}: FieldProps & { label: string; refusal: string | null }) {
  return (
    <View>
      <TextInput label={label} accessibilityLabel={label} error={refusal !== null} {...field} />
      {refusal !== null && (
        <HelperText type="error" role="alert">
          {refusal}
        </HelperText>
      )}
    </View>
  );
}

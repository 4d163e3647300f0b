import type { ComponentProps } from 'react';
import { Field } from '../core/views';

/** The count of a sale: digits only, and any change clears the warning about it. */
export function CountField(
  o: { value: string; onChange: (text: string) => void; clearError: () => void } & Pick<
    ComponentProps<typeof Field>,
    'testID' | 'returnKeyType' | 'onSubmitEditing' | 'onWhite'
  > & { ref?: ComponentProps<typeof Field>['ref'] },
) {
  const { value, onChange, clearError, ...rest } = o;
  return (
    <Field
      label="تعداد"
      value={value}
      onChangeText={(t) => {
        onChange(t);
        clearError();
      }}
      keyboardType="number-pad"
      {...rest}
    />
  );
}

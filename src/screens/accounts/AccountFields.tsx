import type { ComponentProps } from 'react';

import { TextInput } from '@/components/TextInput';
import type { Field } from './useEmailSignIn';

type Props = Omit<ComponentProps<typeof TextInput>, 'value' | 'error' | 'errorText'> & { field: Field };

/** A form field that shows its own error under it. */
export function FieldInput({ field, ...props }: Props) {
  return <TextInput value={field.value} error={!!field.error} errorText={field.error} {...props} />;
}

/** An address field: no capitals, the mail keyboard, the device's address suggestions. */
export function EmailField(props: Props) {
  return (
    <FieldInput
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      keyboardType="email-address"
      {...props}
    />
  );
}

export function PasswordField(props: Props) {
  return <FieldInput secureTextEntry {...props} />;
}

import { useState } from 'react';

import type { SignedInScreenProps } from '@/app/navigation';
import { BackHeader } from '@/ui/BackHeader';
import { FormButton, WorkingIndicator } from '@/ui/FormButton';
import { PasswordField } from '@/ui/PasswordField';
import { ScreenBody, ScreenFrame } from '@/ui/ScreenFrame';

import { useResetFlow } from './useResetFlow';

/** Resets the app after the current password and a confirmation; every master token is revoked first. */
export function ResetScreen({ navigation }: SignedInScreenProps<'ResetScreen'>) {
  const [password, setPassword] = useState('');
  const { start, busy } = useResetFlow();
  return (
    <ScreenFrame>
      {/* No way back while the reset runs. */}
      <BackHeader text="Security" nav={busy ? undefined : navigation} />
      <ScreenBody preset="form">
        <PasswordField text="Current Password" value={password} onChangeText={setPassword} />
        <FormButton text="Reset" onPress={() => void start(password)} held={busy} />
        <WorkingIndicator shown={busy} />
      </ScreenBody>
    </ScreenFrame>
  );
}

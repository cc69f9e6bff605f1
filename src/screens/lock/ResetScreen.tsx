import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation';
import { BackHeader, FormButton, PasswordField, ScreenFrame, WorkingIndicator } from '../../ui';
import { useResetFlow } from './ResetScreenFlow';

/** Resets the app after the current password and a confirmation; every master token is revoked first. */
export function ResetScreen({ navigation }: SignedInScreenProps<'ResetScreen'>) {
  const [password, setPassword] = useState('');
  const { start, busy } = useResetFlow();
  return (
    <ScreenFrame>
      {/* No way back while the reset runs. */}
      <BackHeader text="Security" nav={busy ? undefined : navigation} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PasswordField text="Current Password" value={password} onChangeText={setPassword} />
        <FormButton text="Reset" onPress={() => void start(password)} held={busy} />
        <WorkingIndicator shown={busy} />
      </ScrollView>
    </ScreenFrame>
  );
}

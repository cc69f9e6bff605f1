/*
 * Draws the settings menu from a table of rows, each opening its route, and slips a quick-unlock
 * row in after "Security" where there is an offer. The palette and the logged-in flag live in the
 * auth context: the theme switch and "Lock" set them there at once, and start the storing or
 * locking calls without waiting for them. The quick-unlock offer is read again whenever the screen
 * gains focus, because its state can change on the screen its row opens.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/app/AuthContext';
import { lockApp } from '@/app/lockApp';
import type { SignedInParamList, SignedInScreenProps } from '@/app/navigation';
import { QUICK_UNLOCK_LABEL } from '@/screens/lock/quickUnlockTexts';
import { useQuickUnlockOffer } from '@/screens/lock/useQuickUnlockOffer';
import { BackHeader, darkTheme, HeaderIconButton, lightTheme, ScreenBody, ScreenFrame, spacing, useTheme } from '@/ui';
import { Entypo } from '@/ui/icons';
import { setThemeLocal } from '@/vault';

import { AutoLockRow } from './AutoLockRow';
import { type OcticonGlyph, SettingsMenuRow } from './SettingsMenuRow';

/**
 * `Pick` checks these names against the navigator's own list, so a renamed route fails to compile
 * here. 'QuickUnlockSettings' is left out because its row depends on the offer and is drawn
 * separately.
 */
type MenuRoute = keyof Pick<SignedInParamList, 'MasterTokenSettings' | 'LoginSettings' | 'AboutSettings' | 'PrivacyPolicy' | 'ResetScreen'>;

/**
 * Shown in this order. The route doubles as the React key, so no route may appear twice.
 */
const ROWS: { label: string; icon: OcticonGlyph; route: MenuRoute }[] = [
  { label: 'My Providers', icon: 'person', route: 'MasterTokenSettings' },
  { label: 'Security', icon: 'lock', route: 'LoginSettings' },
  { label: 'About', icon: 'info', route: 'AboutSettings' },
  { label: 'Privacy Policy', icon: 'note', route: 'PrivacyPolicy' },
  { label: 'Reset', icon: 'x-circle', route: 'ResetScreen' },
];

/** The settings menu: the theme switch, the rows to the other settings screens, and "Lock". */
export function SettingsScreen({ navigation }: SignedInScreenProps<'Settings'>) {
  const theme = useTheme();
  const { setTheme, setLoggedIn } = useAuth();
  // Compared by identity: a copy of the light theme would count as dark.
  const isLight = theme === lightTheme;

  // Both calls use the `isLight` of the same render, so the stored name and the palette agree:
  // from light, 'dark' is stored and `darkTheme` is set.
  const switchTheme = () => {
    void setThemeLocal(isLight ? 'dark' : 'light');
    setTheme(isLight ? darkTheme : lightTheme);
  };

  // The flag turns false in the same press, without waiting for `lockApp` to finish.
  const lock = () => {
    void lockApp();
    setLoggedIn(false);
  };

  // Only where the device offers it; read again on return from turning it on or off.
  const { offer, refresh } = useQuickUnlockOffer();
  // `refresh` must keep its identity between renders: while the screen is focused, a new function
  // makes the effect run again.
  useFocusEffect(refresh);

  return (
    <ScreenFrame>
      <BackHeader
        text="Menu"
        nav={navigation}
        rightContent={
          <HeaderIconButton label={isLight ? 'Switch to the dark theme' : 'Switch to the light theme'} onPress={switchTheme}>
            {/* The icon sets have no "ios-moon"; Entypo's moon sits beside its "light-down". */}
            <Entypo name={isLight ? 'moon' : 'light-down'} size={26} color={theme.standardHeaderColor} />
          </HeaderIconButton>
        }
      />
      <ScreenBody preset="scroll" contentStyle={styles.content}>
        {ROWS.map(({ label, icon, route }) => (
          <Fragment key={route}>
            <SettingsMenuRow label={label} icon={icon} onPress={() => navigation.navigate(route)} />
            {/* Beside the password it stands in for. */}
            {route === 'LoginSettings' && offer ? (
              <SettingsMenuRow
                label={QUICK_UNLOCK_LABEL[offer.kind]}
                icon="unlock"
                value={offer.on ? 'On' : 'Off'}
                onPress={() => navigation.navigate('QuickUnlockSettings')}
              />
            ) : null}
          </Fragment>
        ))}
        <AutoLockRow />
        <SettingsMenuRow label="Lock" icon="sign-out" onPress={lock} hideChevron />
      </ScreenBody>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
});

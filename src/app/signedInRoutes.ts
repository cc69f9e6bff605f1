/*
 * Ties each route name of the signed-in stack to its screen and turns that map into an array for
 * the navigator. Each screen is checked against the parameters of its own route first, and only
 * then is the pair loosened to a plain component type. The array is built once, when the module
 * loads, and shared from then on.
 */
import type { ComponentType } from 'react';

import { MapsSubTokenEventsScreen } from '@/screens/insight/MapsSubTokenEventsScreen';
import { SubTokenDetailsScreen } from '@/screens/insight/SubTokenDetailsScreen';
import { LoginSettingsScreen } from '@/screens/lock/LoginSettingsScreen';
import { ResetScreen } from '@/screens/lock/ResetScreen';
import { AddMasterTokenScreen } from '@/screens/providers/AddMasterTokenScreen';
import { DomainScreen } from '@/screens/providers/DomainScreen';
import { MasterTokenSettingsScreen } from '@/screens/providers/MasterTokenSettingsScreen';
import { PollingScreen } from '@/screens/providers/PollingScreen';
import {
  AboutSettingsScreen,
  NotificationSettingsScreen,
  PrivacyPolicyScreen,
} from '@/screens/settings/InformationScreens';
import { QuickUnlockScreen } from '@/screens/settings/QuickUnlockScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { CreateSubTokenScreen } from '@/screens/tokens/CreateSubTokenScreen';
import { HomeScreen } from '@/screens/tokens/HomeScreen';
import { TransferTokenScreen } from '@/screens/tokens/TransferTokenScreen';

import type { SignedInParamList, SignedInScreenProps } from './navigation';

type RouteName = keyof SignedInParamList;
/**
 * A route added to `SignedInParamList` without a screen in the registry fails type checking, and
 * so does a registry entry for an unknown route.
 */
type Registry = { [R in RouteName]: ComponentType<SignedInScreenProps<R>> };

/** The screens of the signed-in stack, in stack order; a new screen is one line here. */
const REGISTRY: Registry = {
  Home: HomeScreen,
  CreateSubToken: CreateSubTokenScreen,
  TransferToken: TransferTokenScreen,
  SubTokenDetails: SubTokenDetailsScreen,
  AddMasterToken: AddMasterTokenScreen,
  Settings: SettingsScreen,
  MasterTokenSettings: MasterTokenSettingsScreen,
  LoginSettings: LoginSettingsScreen,
  QuickUnlockSettings: QuickUnlockScreen,
  NotificationSettings: NotificationSettingsScreen,
  ResetScreen: ResetScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  AboutSettings: AboutSettingsScreen,
  PollingScreen: PollingScreen,
  MapsSubTokenEvents: MapsSubTokenEventsScreen,
  DomainScreen: DomainScreen,
};

export interface SignedInRoute {
  name: RouteName;
  // Each entry pairs a route with its own screen; the navigator takes them untyped.
  component: ComponentType<object>;
}

/**
 * `Object.keys` is typed as plain strings, hence the cast. It returns such names in the order they
 * were written, so Home comes first and moving a registry line moves its route.
 */
export const SIGNED_IN_ROUTES: SignedInRoute[] = (Object.keys(REGISTRY) as RouteName[]).map((name) => ({
  name,
  component: REGISTRY[name] as ComponentType<object>,
}));

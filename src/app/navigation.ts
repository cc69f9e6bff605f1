// Routes of the signed-in stack and of the locked stack, with their parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LocatedEvent } from '@/screens/insight/locatedEvent';
import type { StartedAuthorization } from '@/state/authorization';

export type SignedInParamList = {
  Home: undefined;
  /** `masterToken` text of the MasterToken to create under. */
  CreateSubToken: { chosenMasterToken: string };
  /** `subTokenID` is the name the user gave the new token; `domainUrl` the server that made the code. */
  TransferToken: { transferCode: string; subTokenID: string; domainUrl: string };
  /** `momID` of the token to show. */
  SubTokenDetails: { subTokenID: string };
  AddMasterToken: undefined;
  Settings: undefined;
  MasterTokenSettings: undefined;
  LoginSettings: undefined;
  /** Unlocking with the fingerprint, face or a passkey: on or off. */
  QuickUnlockSettings: undefined;
  NotificationSettings: undefined;
  ResetScreen: undefined;
  PrivacyPolicy: undefined;
  AboutSettings: undefined;
  /** The started authorization, and the consent link to show. */
  PollingScreen: StartedAuthorization & { pollingLink: string };
  MapsSubTokenEvents: { searchList: LocatedEvent[] };
  DomainScreen: undefined;
};

export type LockedParamList = {
  Login: undefined;
  Welcome: undefined;
  /** Sets the first password. */
  LoginSettings: undefined;
};

/**
 * What the locked screens ask of their navigator: the phones' stack gives more, the browser's own
 * lock navigator (LockedStack.web.tsx) just this.
 */
export interface LockedNavigation {
  navigate(route: keyof LockedParamList): void;
  goBack(): void;
}

export type SignedInScreenProps<R extends keyof SignedInParamList> = NativeStackScreenProps<SignedInParamList, R>;

// The fixed prose of the information screens.

export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Kestrin is a web service for obtaining OpenID Connect access tokens easily and securely: for long periods of time and across several devices, without signing in again each time.',
  'This app lets you manage your kestrins: create new ones, revoke those you no longer need and look at the details of each. Its simple design guides you through creating a token and transferring it to another device.',
  'First you authenticate a provider. The confirmation takes place at the OpenID provider itself, in your phone\'s browser, to which the app sends you. The authentication token that results is stored on this device, encrypted under your password.',
  'All tokens created with your authenticated providers are listed in the app. Creating a new token needs no further sign-in. After creating one, the app shows a transfer code, valid for 5 minutes, with which another device can fetch the token. Only the provider authentication stores a token on this device; that provider token is also used to fetch the usage details of your tokens, which the app shows as text, charts and maps.',
  'The kestrin service and this app are developed by the kestrin project.',
];

/**
 * Shown in array order as one text with a blank line between entries, so each string must be a
 * complete paragraph and needs no line breaks of its own. The screen test expects exactly seven
 * entries; adding, merging or removing one means changing that count too. The same test joins
 * these paragraphs with the "About" ones and rejects the words "help section" in any letter case.
 * Periods and figures, such as the 12 months for network logs, are plain prose tied to no
 * constant, so a change in the practice they describe has to be carried over here by hand.
 */
export const PRIVACY_PARAGRAPHS: readonly string[] = [
  'You use the kestrin service to manage and obtain OpenID Connect tokens. The service receives these tokens and stores them, only in encrypted form. Personal information that the OpenID provider releases (such as e-mail addresses and names) is discarded and not processed further.',
  'The data processed, the OpenID Connect tokens, is needed so that you can obtain access tokens with them.',
  'Using the service produces logs that are retained: the network (IP) address from which the service was reached, the user agent, the time and date of access, and details of the actions performed.',
  'This data is processed for the reliability and security of the service, to analyse reported problems and to respond to security incidents. Part of it also lets you see how your tokens were used. The legal basis is Article 6.1(f) of the GDPR (legitimate interests).',
  'Your personal data is accessible only to authorised personnel of the kestrin project, and only for the reasons above. Your tokens are secured so that the personnel cannot read them. Personal data is not regularly passed to third parties.',
  'To access, correct or delete your data, contact the operators of the kestrin server you use. Data released by an OpenID provider is corrected through that provider\'s operators.',
  'Personal data is handled under the Code of Conduct for Service Providers of the research and higher education sector. Tokens and their data are stored until the tokens are revoked or the account is deleted. Network logs are deleted at the latest 12 months after your last use of the service.',
];

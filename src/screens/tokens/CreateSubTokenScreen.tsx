/*
 * Draws the form for creating a token under one master token. The whole form is one
 * `CreateTokenForm` object in state, and every control changes it by handing `update` a function
 * from the old form to the next. The rules for locks, templates and expiry come from
 * `./createTokenForm`, so the screen only asks whether a control is locked and shows the message
 * it gets back. `useCreateToken` is given the current form and master token, and returns the press
 * handler and flags used by the Create button.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Template, TokenCapabilities } from '@/api/types';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { DEFAULT_MASTER_TOKEN, resolveMasterToken } from '@/state';
import {
  alertTextOnly,
  BackHeader,
  BottomButtonBlock,
  FieldLabel,
  LabeledTextInput,
  PrimaryButton,
  ScreenBody,
  ScreenFrame,
  SectionTitle,
  spacing,
  useTextStyles,
  useTheme,
} from '@/ui';
import { Octicons } from '@/ui/icons';

import { CheckboxRow } from './CheckboxRow';
import {
  chooseTemplate,
  type CreateTokenForm,
  expiryOutlook,
  expiryOutlookText,
  flipCapability,
  initialCreateTokenForm,
  type LockableControl,
  lockMessage,
  showsExpiryControls,
  type TemplateSlot,
} from './createTokenForm';
import { DateTimeField } from './DateTimeField';
import { earliestExpiry } from './expiryText';
import { TemplatePicker } from './TemplatePicker';
import { useCreateToken } from './useCreateToken';

/**
 * Pairs the text of a checkbox with the capability it flips, in the order they appear on screen. A
 * capability with no pair here gets no checkbox, while a misspelt field name fails to compile.
 */
const CAPABILITY_ROWS: [string, keyof TokenCapabilities][] = [
  ['Obtain OpenID Tokens', 'obtain_tokens'],
  ['TokenInfo', 'token_info'],
  ['Manage Tokens', 'manage_kestrins'],
  ['Create new Token', 'create_new_token'],
  ['Menu', 'read_write_settings'],
];

/** Creates a token under one master token and hands its transfer code to the transfer screen. */
export function CreateSubTokenScreen({ navigation, route }: SignedInScreenProps<'CreateSubToken'>) {
  const { masterTokenList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  const { height } = useWindowDimensions();
  // The route's choice is looked up in the signed-in user's list; a null or undefined result falls
  // back to the default, so everything below can rely on having a master token.
  const masterToken = resolveMasterToken(route.params.chosenMasterToken, masterTokenList) ?? DEFAULT_MASTER_TOKEN;
  // Passing a function makes React build the first form once, on the first render. The clock is
  // therefore read once for the starting values, and later renders keep what the user has entered.
  const [form, setForm] = useState<CreateTokenForm>(() => initialCreateTokenForm(new Date(platform.clock.now())));
  const { create, creating, held } = useCreateToken(form, masterToken, navigation);
  // Worked out at render instead of being stored in state, so the text cannot fall out of step
  // with the form and master token it describes.
  const outlook = expiryOutlook(form, masterToken, platform.clock.now());

  // Takes a function rather than a finished form, so React applies it to the newest state. If two
  // changes arrive before the next render, both survive; a spread of the rendered `form` could
  // drop the first.
  const update = (change: (form: CreateTokenForm) => CreateTokenForm) => setForm(change);
  // Takes the slot first and returns a one-argument setter, which is the shape `TemplatePicker`
  // expects for `setTemplate`.
  const choose = (slot: TemplateSlot) => (template: Template) => update((f) => chooseTemplate(f, slot, template));
  /** Runs `change` unless the control is locked, in which case its message is shown. */
  const unlessLocked = (control: LockableControl, change: (form: CreateTokenForm) => CreateTokenForm) => () => {
    // An undefined message means the control is free. A locked checkbox still responds to a press,
    // but the press only explains the lock and leaves the form as it was.
    const message = lockMessage(form, control);
    if (message !== undefined) alertTextOnly(message);
    else update(change);
  };
  // Builds the picker for a slot that can be locked. The profile slot is excluded because its
  // picker is written out below without a lock message. Despite its name, `errorOne` is true when
  // the slot is free; when it is locked, `messageOne` carries the reason.
  const picker = (label: string, slot: Exclude<TemplateSlot, 'profile'>, kind: Template['templateType'], layer: number) => {
    const message = lockMessage(form, slot);
    return (
      <Field label={label} layer={layer}>
        <TemplatePicker
          label={label}
          template={form[slot]}
          setTemplate={choose(slot)}
          chosenMasterToken={masterToken}
          templateUsed={kind}
          errorOne={message === undefined}
          messageOne={message}
        />
      </Field>
    );
  };

  // One element shared by two places whose conditions on `advancedOpen` are opposites, so a render
  // shows it once: at the end of the open section, or in the bottom block while the section is
  // closed.
  const createButton = (
    <View style={styles.createButton}>
      {/* When the token will expire, said before it is made; a time already past is refused here. */}
      <View style={styles.outlook} accessibilityLiveRegion="polite" aria-live="polite">
        {outlook.kind === 'passed' && <Octicons name="alert" size={16} color={theme.kestrinColor} />}
        <Text testID="expiry-outlook" style={[textStyles.mediumGrayText, styles.outlookText, outlook.kind === 'passed' && { color: theme.mainOpposite }]}>
          {expiryOutlookText(outlook)}
        </Text>
      </View>
      <PrimaryButton text="Create" onPress={create} held={held} />
      {creating && (
        <ActivityIndicator accessibilityLabel="Creating your token" color={theme.kestrinColor} style={styles.busy} />
      )}
    </View>
  );

  // The closed section is hidden by style, yet the date field and the button inside it are also
  // tied to `advancedOpen`, so those two really unmount. Layers fall from 4 to 1 down the page; a
  // new picker must fit into that order or its open list will be covered by the next one. The
  // empty view at the end adds half a window of blank space: 400 on a window 800 high, where the
  // bottom block gets 160.
  return (
    // The bar follows the palette: white glyphs on white were unreadable in the dark one.
    <ScreenFrame>
      <BackHeader text="Create Your New Token" nav={navigation} />
      <ScreenBody preset="form">
        <LabeledTextInput
          text="Name"
          value={form.name}
          onChangeText={(name) => update((f) => ({ ...f, name }))}
          placeholder="name"
          placeholderTextColor={theme.accentColor}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Advanced"
          aria-expanded={form.advancedOpen}
          onPress={() => update((f) => ({ ...f, advancedOpen: !f.advancedOpen }))}
          style={styles.advanced}
        >
          <Text style={textStyles.mediumGrayText}>Advanced</Text>
          <Octicons name={form.advancedOpen ? 'chevron-up' : 'chevron-down'} size={18} color={theme.backgroundGrey} />
        </Pressable>
        {/* Kept while closed, so that the pickers load their lists as soon as the screen opens. */}
        <View style={form.advancedOpen ? undefined : styles.hidden}>
          <Field label="Profiles" layer={4}>
            <TemplatePicker
              label="Profiles"
              template={form.profile}
              setTemplate={choose('profile')}
              chosenMasterToken={masterToken}
              templateUsed="profiles"
            />
          </Field>
          <SectionTitle text="Capabilities" />
          {picker('Capabilities Templates', 'capabilitiesTemplate', 'capabilities', 3)}
          {CAPABILITY_ROWS.map(([label, field]) => (
            <CheckboxRow
              key={field}
              text={label}
              value={form.capabilities[field]}
              locked={lockMessage(form, 'capability') !== undefined}
              setValue={unlessLocked('capability', (f) => flipCapability(f, field))}
            />
          ))}
          <SectionTitle text="Token expiration" />
          {picker('Restrictions Templates', 'restrictionsTemplate', 'restrictions', 2)}
          <CheckboxRow
            text="Set Expiration Date"
            value={form.expiryOn}
            locked={lockMessage(form, 'expiryOn') !== undefined}
            setValue={unlessLocked('expiryOn', (f) => ({ ...f, expiryOn: !f.expiryOn }))}
          />
          {form.advancedOpen && showsExpiryControls(form) && (
            <DateTimeField
              value={form.expiryDate}
              onChange={(expiryDate) => update((f) => ({ ...f, expiryDate }))}
              minimumDate={earliestExpiry(platform.clock.now())}
              pickerShown={form.pickerShown}
              pickerMode={form.pickerMode}
              showPicker={(pickerMode) => update((f) => ({ ...f, pickerMode, pickerShown: true }))}
              hidePicker={() => update((f) => ({ ...f, pickerShown: false }))}
            />
          )}
          <SectionTitle text="Rotation" />
          {picker('Rotation Templates', 'rotationTemplate', 'rotation', 1)}
          {form.advancedOpen && createButton}
        </View>
        <View style={{ height: height / 2 }} />
      </ScreenBody>
      {!form.advancedOpen && <BottomButtonBlock bottom={height / 5}>{createButton}</BottomButtonBlock>}
    </ScreenFrame>
  );
}

/** A label over its picker; a higher `layer` lets an open list hang over the fields below it. */
function Field({ label, layer, children }: { label: string; layer: number; children: ReactNode }) {
  // The `zIndex` sits on the wrapper because it orders siblings: a list inside one field can rise
  // above the next field only if its whole field does.
  return (
    <View style={[styles.field, { zIndex: layer }]}>
      <FieldLabel text={label} />
      {children}
    </View>
  );
}

/**
 * `hidden` takes up no room but keeps its children mounted. `flexShrink` on the outlook text lets
 * a long sentence wrap beside the alert icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  advanced: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  hidden: { display: 'none' },
  field: { marginHorizontal: spacing.xxl, marginVertical: spacing.sm },
  createButton: { alignItems: 'center', marginVertical: spacing.lg },
  outlook: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
  },
  outlookText: { flexShrink: 1 },
  busy: { marginTop: spacing.sm },
});

import { StyleSheet, Text } from 'react-native';

import type { Template, TemplateType } from '@/api/types';
import { DEFAULT_TEMPLATE, shownText } from '@/state';
import type { MasterToken } from '@/state/types';
import { DropdownSelect, FONT_REGULAR, textSize, useTheme } from '@/ui';

import { useTemplateList } from './useTemplateList';

interface Props {
  template: Template;
  setTemplate: (template: Template) => void;
  chosenMasterToken: MasterToken;
  templateUsed: TemplateType;
  /** Whether the list may open; it may when not given. */
  errorOne?: boolean;
  /** Shown when the list may not open. */
  messageOne?: string;
  /** Names the field for screen readers. */
  label: string;
}

/** A drop-down of the server's templates of one kind; "None" stands for no choice. */
export function TemplatePicker({ template, setTemplate, chosenMasterToken, templateUsed, errorOne, messageOne, label }: Props) {
  const theme = useTheme();
  const { loading, templates } = useTemplateList(chosenMasterToken, templateUsed, setTemplate);
  if (loading) return null;

  const renderContent = (item: Template) =>
    item.name === DEFAULT_TEMPLATE.name ? (
      <Text style={[styles.text, { color: theme.accentColor }]}>None</Text>
    ) : (
      <Text style={[styles.text, { color: theme.backgroundSubtle }]}>{shownText(item.name)}</Text>
    );

  return (
    <DropdownSelect
      chosenContent={template}
      listContent={templates}
      removeItems
      defaultContentShow={DEFAULT_TEMPLATE}
      renderContent={renderContent}
      setChosenContent={setTemplate}
      errorOne={errorOne}
      messageOne={messageOne}
      accessibilityLabel={`${label}: ${template.name === DEFAULT_TEMPLATE.name ? 'None' : shownText(template.name)}`}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_REGULAR, fontSize: textSize.field },
});

/*
 * Lays out a page of fixed text from its props: the header with its way back, a title, and a
 * scrolling body.
 */
import { StyleSheet, Text } from 'react-native';

import { BackHeader, type GoesBack, ScreenBody, ScreenFrame, SectionTitle, spacing, useTextStyles } from '@/ui';

interface Props {
  header: string;
  title: string;
  /**
   * Joined into a single Text with a blank line between entries, so an entry needs no line breaks
   * of its own at its ends.
   */
  paragraphs: readonly string[];
  nav: GoesBack;
}

/** A read-only screen: header, section title and paragraphs separated by one empty line. */
export function InfoTextScreen({ header, title, paragraphs, nav }: Props) {
  const textStyles = useTextStyles();
  return (
    <ScreenFrame>
      <BackHeader text={header} nav={nav} />
      <SectionTitle text={title} />
      <ScreenBody preset="scroll" contentStyle={styles.content}>
        <Text style={textStyles.smallText}>{paragraphs.join('\n\n')}</Text>
      </ScreenBody>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, paddingBottom: spacing.xxxl },
});

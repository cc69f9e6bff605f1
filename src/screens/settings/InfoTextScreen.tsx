import { ScrollView, StyleSheet, Text } from 'react-native';

import { BackHeader, type GoesBack, ScreenFrame, SectionTitle, spacing, useTextStyles } from '../../ui';

interface Props {
  header: string;
  title: string;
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
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={textStyles.smallText}>{paragraphs.join('\n\n')}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, paddingBottom: spacing.xxxl },
});
